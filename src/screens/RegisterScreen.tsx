// Placeholder until the registration screen lands.
export function RegisterScreen({ prefilledEmail = '' }: { prefilledEmail?: string }) {
  return <div>Daftar {prefilledEmail}</div>;
}
