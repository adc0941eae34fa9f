// Starts the stand-in community server from the command line. Its settings are
// environment variables, read in settings.ts and listed in README.md; the main ones:
//   PORT                 port to listen on (default 8080); TIVORA_HOST the address (default 0.0.0.0)
//   TIVORA_STATIC_DIR    built app to serve at "/" (default "dist" when it exists)
//   TIVORA_PUBLIC_URL    the server's public origin for addresses (default: the listening address)
//   TIVORA_DATA_DIR      the data folder (default server/data)
//   TIVORA_TEST_CONTROL  "1" enables the /__test/ controls on loopback (end-to-end tests only)
//   TIVORA_FILES_PORT    port of the document host, which serves the stored files on an
//                        origin of its own (default PORT + 1000; "off" serves them from PORT)
//   TIVORA_QUIET         "1" hides the request log
//   TIVORA_TLS_CERT      certificate file (PEM); with TIVORA_TLS_KEY the server speaks https
//   TIVORA_TLS_KEY       private key file (PEM) of that certificate
//   TIVORA_BENCH_LOAD    "1" seeds 1,000 more announcements and 200 more notifications (the bench)
import { existsSync, readFileSync } from 'node:fs';
import { createServer as createHttpsServer } from 'node:https';
import { createInterface } from 'node:readline';
import { buildServer, connectionTimeouts } from './app.js';
import { readSettings } from './settings.js';
import { buildFileHost } from './fileHost.js';
import { applyTimeouts, checkingIntervalMs } from './limits.js';

const settings = readSettings();
const { port, host } = settings;
const staticDir =
  process.env.TIVORA_STATIC_DIR ?? (existsSync('dist/index.html') ? 'dist' : undefined);
const testControl = settings.options.testControl === true;
const certFile = process.env.TIVORA_TLS_CERT || undefined;
const keyFile = process.env.TIVORA_TLS_KEY || undefined;
if ((certFile === undefined) !== (keyFile === undefined)) {
  console.log('❌ TIVORA_TLS_CERT dan TIVORA_TLS_KEY harus diisi bersama.');
  process.exit(1);
}
const tls =
  certFile && keyFile ? { cert: readFileSync(certFile), key: readFileSync(keyFile) } : undefined;
const scheme = tls ? 'https' : 'http';
const filesPortSetting = process.env.TIVORA_FILES_PORT ?? String(port + 1000);
const filesPort = filesPortSetting === 'off' ? undefined : Number(filesPortSetting);
// The document host reads only the app's origins; by default the app on this port
// and the Vite development server.
const appOrigins = settings.options.appOrigins ?? [
  `${scheme}://localhost:${port}`,
  `${scheme}://127.0.0.1:${port}`,
  'http://localhost:5173',
];

const { app, store } = await buildServer({
  ...settings.options,
  staticDir: staticDir === '' ? undefined : staticDir,
  filesUrl:
    settings.options.filesUrl ??
    (filesPort === undefined ? undefined : `${scheme}://localhost:${filesPort}`),
});

// Over https the page is a secure context on any address (a phone on the LAN included), so the
// app can keep its session; the https server hands every request and upgrade to the app's own.
const timeouts = connectionTimeouts(settings.options);
const secure = tls
  ? createHttpsServer(
      {
        ...tls,
        headersTimeout: timeouts.headersMs,
        requestTimeout: timeouts.requestMs,
        connectionsCheckingInterval: checkingIntervalMs(timeouts),
      },
      (req, res) => app.server.emit('request', req, res),
    )
  : undefined;
if (secure) {
  applyTimeouts(secure, timeouts);
  await app.ready();
  secure.on('upgrade', (req, socket, head) => app.server.emit('upgrade', req, socket, head));
  await new Promise<void>((resolve) => secure.listen(port, host, resolve));
} else {
  await app.listen({ host, port });
}
const fileHost =
  filesPort === undefined
    ? undefined
    : await buildFileHost({
        store,
        appOrigins,
        recordRequests: testControl,
        https: tls,
        timeouts,
      });
if (fileHost && filesPort !== undefined) {
  await fileHost.app.listen({ host, port: filesPort });
  console.log(`🔍 Dokumen dan foto disajikan dari ${scheme}://localhost:${filesPort}`);
}
const demo = store.users[0]?.email ?? 'budi.santoso@gmail.com';
console.log(`🚀 Server komunitas Tivora berjalan di ${scheme}://localhost:${port} (API: /api)`);
console.log(`🔍 Data disimpan di ${store.dataDir}`);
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
    void Promise.all([app.close(), fileHost?.app.close()]).then(() => process.exit(0));
  });
}
