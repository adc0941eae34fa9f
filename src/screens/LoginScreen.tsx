// Placeholder until the login screen lands.
export function LoginScreen({ prefilledEmail = '' }: { prefilledEmail?: string }) {
  return <div>Masuk {prefilledEmail}</div>;
}
