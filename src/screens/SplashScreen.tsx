// Placeholder until the splash screen lands.
export function SplashScreen() {
  return <div>Tivora</div>;
}
