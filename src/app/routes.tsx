import type { ReactNode } from 'react';
import { User } from '../models/User';
import type { RouteSettings } from '../platform/navigation';
import { HomeScreen } from '../screens/home/HomeScreen';
import { LoginScreen } from '../screens/LoginScreen';
import { SplashScreen } from '../screens/SplashScreen';
import { VerifyOtpScreen } from '../screens/VerifyOtpScreen';

/** The named routes; none takes an argument. */
export function buildRoutes(currentUser: User | undefined): Record<string, () => ReactNode> {
  return {
    '/login': () => <LoginScreen />,
    '/home': () => (currentUser ? <HomeScreen user={currentUser} /> : <SplashScreen />),
    '/splash': () => <SplashScreen />,
  };
}

/** Arguments of "/verify-otp". */
export interface VerifyOtpArguments {
  email: string;
  onResendOtp: () => Promise<void>;
}

/**
 * Routes built from their name and argument. An argument of the wrong kind
 * fails the navigation with a type error.
 */
export function _onGenerateRoute(settings: RouteSettings): ReactNode {
  switch (settings.name) {
    case '/verify-otp': {
      const args = settings.arguments;
      if (typeof args !== 'object' || args === null || Array.isArray(args))
        throw new TypeError('Argumen "/verify-otp" harus berupa map');
      const { email, onResendOtp } = args as Record<string, unknown>;
      if (typeof email !== 'string') throw new TypeError('"email" harus berupa teks');
      if (typeof onResendOtp !== 'function')
        throw new TypeError('"onResendOtp" harus berupa fungsi');
      return (
        <VerifyOtpScreen
          email={email}
          onResendOtp={onResendOtp as VerifyOtpArguments['onResendOtp']}
        />
      );
    }
    case '/profile': {
      if (!(settings.arguments instanceof User))
        throw new TypeError('Argumen "/profile" harus User');
      return <HomeScreen user={settings.arguments} />;
    }
    default:
      return <SplashScreen />;
  }
}
