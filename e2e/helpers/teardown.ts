// Removes the data folder the stand-in server used during the run.
import { rmSync } from 'node:fs';

export default function teardown(): void {
  const dir = process.env.TIVORA_E2E_DATA_DIR;
  if (dir) rmSync(dir, { recursive: true, force: true });
}
