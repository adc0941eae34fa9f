// Placeholder until the code verification screen lands.
export function VerifyOtpScreen({ email }: { email: string; onResendOtp: () => Promise<void> }) {
  return <div>Verifikasi {email}</div>;
}
