// Starts the stand-in community server from the command line.
//   PORT                 port to listen on (default 8080)
//   TIVORA_STATIC_DIR    built app to serve at "/" (default "dist" when it exists)
//   TIVORA_PUBLIC_URL    absolute origin for file addresses (default: the request's own)
//   TIVORA_TEST_CONTROL  "1" enables the /__test/ controls (end-to-end tests only)
//   TIVORA_QUIET         "1" hides the request log
//   TIVORA_BENCH_LOAD    "1" seeds 1,000 more announcements and 200 more notifications (the bench)
import { existsSync } from 'node:fs';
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

await app.listen({ host: '0.0.0.0', port });
const demo = store.users[0]?.email ?? 'budi.santoso@gmail.com';
console.log(`🚀 Server komunitas Tivora berjalan di http://localhost:${port} (API: /api)`);
if (staticDir) console.log(`🔍 Aplikasi disajikan dari ${staticDir}`);
else
  console.log('⚠️ Aplikasi belum dibangun (jalankan "npx vite build"); hanya API yang tersedia.');
if (testControl) console.log('⚠️ Kontrol uji /__test/ AKTIF (hanya untuk pengujian).');
console.log(
  `Buka http://localhost:${port} lalu masuk dengan ${demo}; kode OTP akan tampil di konsol ini.`,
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
    void app.close().then(() => process.exit(0));
  });
}
