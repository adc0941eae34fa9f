// Starts the stand-in community server from the command line.
//   PORT                 port to listen on (default 8080)
//   TIVORA_STATIC_DIR    built app to serve at "/" (default "dist" when it exists)
//   TIVORA_PUBLIC_URL    absolute origin for file addresses (default: the request's own)
//   TIVORA_TEST_CONTROL  "1" enables the /__test/ controls (end-to-end tests only)
//   TIVORA_QUIET         "1" hides the request log
//   TIVORA_TLS_CERT      certificate file (PEM); with TIVORA_TLS_KEY the server speaks https
//   TIVORA_TLS_KEY       private key file (PEM) of that certificate
import { existsSync, readFileSync } from 'node:fs';
import { createServer as createHttpsServer } from 'node:https';
import { createInterface } from 'node:readline';
import { buildServer } from './app.js';

const port = Number(process.env.PORT ?? 8080);
const staticDir =
  process.env.TIVORA_STATIC_DIR ?? (existsSync('dist/index.html') ? 'dist' : undefined);
const testControl = process.env.TIVORA_TEST_CONTROL === '1';

const { app, store } = await buildServer({
  staticDir: staticDir === '' ? undefined : staticDir,
  publicUrl: process.env.TIVORA_PUBLIC_URL || undefined,
  testControl,
  quiet: process.env.TIVORA_QUIET === '1',
});

const certFile = process.env.TIVORA_TLS_CERT || undefined;
const keyFile = process.env.TIVORA_TLS_KEY || undefined;
if ((certFile === undefined) !== (keyFile === undefined)) {
  console.log('❌ TIVORA_TLS_CERT dan TIVORA_TLS_KEY harus diisi bersama.');
  process.exit(1);
}
// Over https the page is a secure context on any address (a phone on the LAN included), so the
// app can keep its session; the https server hands every request and upgrade to the app's own.
const tls =
  certFile && keyFile ? { cert: readFileSync(certFile), key: readFileSync(keyFile) } : undefined;
const secure = tls
  ? createHttpsServer(tls, (req, res) => app.server.emit('request', req, res))
  : undefined;
if (secure) {
  await app.ready();
  secure.on('upgrade', (req, socket, head) => app.server.emit('upgrade', req, socket, head));
  await new Promise<void>((resolve) => secure.listen(port, '0.0.0.0', resolve));
} else {
  await app.listen({ host: '0.0.0.0', port });
}
const scheme = tls ? 'https' : 'http';
const demo = store.users[0]?.email ?? 'budi.santoso@gmail.com';
console.log(`🚀 Server komunitas Tivora berjalan di ${scheme}://localhost:${port} (API: /api)`);
if (staticDir) console.log(`🔍 Aplikasi disajikan dari ${staticDir}`);
else
  console.log('⚠️ Aplikasi belum dibangun (jalankan "npx vite build"); hanya API yang tersedia.');
if (testControl) console.log('⚠️ Kontrol uji /__test/ AKTIF (hanya untuk pengujian).');
console.log(
  `Buka ${scheme}://localhost:${port} lalu masuk dengan ${demo}; kode OTP akan tampil di konsol ini.`,
);
console.log(`Ketik "notify ${demo}" lalu Enter untuk mengirim notifikasi percobaan ke warga itu.`);

if (process.stdin.isTTY || process.env.TIVORA_STDIN === '1') {
  const rl = createInterface({ input: process.stdin });
  rl.on('line', (line) => {
    const [cmd, email] = line.trim().split(/\s+/);
    if (cmd !== 'notify') return;
    const user = store.userByEmail(email ?? demo);
    if (!user) {
      console.log('❌ Warga tidak ditemukan');
      return;
    }
    const n = store.createNotification(user.id, {
      type: 'ANNOUNCEMENT',
      title: 'Pengumuman Percobaan',
      message: 'Ini notifikasi percobaan dari server komunitas.',
      icon: 'announcement',
      iconColor: '#1976D2',
      data: { action: 'view_announcement', announcementId: 1 },
    });
    console.log(`✅ Notifikasi ${n.id} dikirim ke warga ${user.id}`);
  });
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    secure?.close();
    secure?.closeAllConnections();
    void app.close().then(() => process.exit(0));
  });
}
