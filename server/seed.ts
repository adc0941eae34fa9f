// The sample community: residents of RT 003 / RW 005 in Jakarta Selatan, their
// board's announcements, notifications, dues, the community cash book, reports
// and emergencies. Times are laid out around the moment of seeding.
import { samplePdf, samplePng, storedName, CONTENT_TYPES, type FileKind } from './files.js';
import { isoText, localText, type UserRecord } from './records.js';
// The store hands itself in; only its shape is needed here.
import type { Store } from './store.js';

/**
 * All time arithmetic here is in milliseconds, the unit of the store's clock, so a span such as 3
 * * DAY can be added to or taken from it directly.
 */
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

/**
 * Stores sample bytes and returns the name they were filed under. Records refer to a file by that
 * name alone, so the name put in the record must be the one returned here, not one built a second
 * time.
 */
function addFile(store: Store, prefix: string, kind: FileKind, bytes: Buffer): string {
  const name = storedName(prefix, kind);
  store.putFile({ name, kind, contentType: CONTENT_TYPES[kind], bytes });
  return name;
}

/** The start of the community's local day `offsetDays` from now, plus `hour` (WIB). */
function localDay(now: number, offsetDays: number, hour: number, minute = 0): number {
  // The clock counts from midnight UTC, so it is moved 7 hours ahead first; the remainder by DAY
  // is then the time passed since local midnight. At 20:00 UTC it is already 03:00 of the next
  // local day, and cutting without the shift would land on the day before.
  const wib = now + 7 * HOUR;
  const midnightWib = wib - (wib % DAY);
  // Moves back from the shifted scale to real time before adding the offsets. For 20:00 UTC, local
  // midnight comes out as 17:00 UTC of the same date, and hour 7 then gives 00:00 UTC, which is
  // 07:00 WIB. A negative offset goes to earlier days; WIB has no daylight saving, so every day is
  // exactly 24 hours.
  return midnightWib - 7 * HOUR + offsetDays * DAY + hour * HOUR + minute * MIN;
}

/**
 * Fills the store in dependency order: files before the residents that name them, residents before
 * everything that carries their ids, and notifications last of the sample because they point at an
 * announcement, a bill, a report and an emergency. Each section has a small helper that closes
 * over the store and the shared clock reading.
 */
export function seedStore(store: Store): void {
  // Read once, so that all ages and due dates of the sample are measured from the same moment and
  // keep their distances to each other.
  const now = store.now();
  // Gives the ISO form used for createdAt, paidAt and readAt; its argument is an age, so a larger
  // number means an earlier time.
  const ago = (ms: number) => isoText(now - ms);
  // Times a resident reads as a date and a clock time: the community's local time, no zone.
  const agoLocal = (ms: number) => localText(now - ms);

  // The id is left out because it is known only after addUser, and updatedAt because it is filled
  // in from createdAt further down. createdAt is put back as a required field, so each resident
  // must state an age.
  type Seed = Omit<UserRecord, 'id' | 'createdAt' | 'updatedAt'> & { createdAt: string };
  // Defaults that each resident spreads first, so that a field written after the spread wins, as
  // with the rejection reason of the refused document. Spreading this last would set those fields
  // back to null.
  const base = {
    negara: 'Indonesia',
    isActive: true,
    instagram: null,
    facebook: null,
    kkRejectionReason: null,
    kkVerifiedAt: null,
    verifiedBy: null,
    kkUploadedAt: null,
  } as const;

  // The identity number in this text is the same as the nik of the first resident below; change
  // the two together.
  const budiKk = addFile(
    store,
    'kk',
    'pdf',
    samplePdf('Kartu Keluarga - Budi Santoso - 3174010101850001'),
  );
  // Without a second argument samplePng uses its own default size; the family-card images pass 32
  // or 24 instead.
  const budiFoto = addFile(store, 'profile', 'png', samplePng([33, 150, 243]));
  const sitiKk = addFile(store, 'kk', 'png', samplePng([200, 200, 200], 32));
  const hendraKk = addFile(store, 'kk', 'pdf', samplePdf('Kartu Keluarga - Hendra Wijaya'));
  const dewiKk = addFile(store, 'kk', 'png', samplePng([120, 120, 120], 24));
  const nurKk = addFile(store, 'kk', 'png', samplePng([180, 210, 180], 32));
  const nurFoto = addFile(store, 'profile', 'png', samplePng([233, 30, 99]));

  // The order matters: the records are unpacked by position after they are added. Between them the
  // residents cover the four document states: verified, pending_review, rejected and not_uploaded.
  // isVerified is true just for those with a verified document and for the admin, who has none. A
  // verified document also needs an upload time before its verification time, for example 40 and
  // 38 days ago.
  const residents: Seed[] = [
    {
      ...base,
      email: 'budi.santoso@gmail.com',
      namaLengkap: 'Budi Santoso',
      nomorTelepon: '081234567801',
      role: 'warga',
      fotoProfil: budiFoto,
      alamat: 'Jl. Melati No. 12, Kel. Cipete Selatan, Kec. Cilandak',
      kota: 'Jakarta Selatan',
      rtRw: '003/005',
      kodePos: '12410',
      bio: 'Warga RT 03 sejak 2015. Senang ikut kerja bakti dan ronda malam.',
      nik: '3174010101850001',
      tempatLahir: 'Bandung',
      tanggalLahir: '1985-01-01',
      instagram: 'budi.santoso',
      isVerified: true,
      kkFile: budiKk,
      kkVerificationStatus: 'verified',
      kkUploadedAt: agoLocal(40 * DAY),
      kkVerifiedAt: agoLocal(38 * DAY),
      verifiedBy: 'Hendra Wijaya',
      createdAt: ago(400 * DAY),
    },
    {
      ...base,
      email: 'siti.rahayu@gmail.com',
      namaLengkap: 'Siti Rahayu',
      nomorTelepon: '081234567802',
      role: 'warga',
      fotoProfil: null,
      alamat: 'Jl. Melati No. 15, Kel. Cipete Selatan, Kec. Cilandak',
      kota: 'Jakarta Selatan',
      rtRw: '003/005',
      kodePos: '12410',
      bio: null,
      nik: '3174015203900002',
      tempatLahir: 'Yogyakarta',
      tanggalLahir: '1990-03-12',
      isVerified: false,
      kkFile: sitiKk,
      kkVerificationStatus: 'pending_review',
      kkUploadedAt: agoLocal(3 * HOUR),
      createdAt: ago(2 * DAY),
    },
    {
      ...base,
      email: 'hendra.wijaya@gmail.com',
      namaLengkap: 'Hendra Wijaya',
      nomorTelepon: '081234567803',
      role: 'ketua_rt',
      fotoProfil: null,
      alamat: 'Jl. Melati No. 1, Kel. Cipete Selatan, Kec. Cilandak',
      kota: 'Jakarta Selatan',
      rtRw: '003/005',
      kodePos: '12410',
      bio: 'Ketua RT 003 periode 2023-2026.',
      nik: '3174011708750003',
      tempatLahir: 'Jakarta',
      tanggalLahir: '1975-08-17',
      isVerified: true,
      kkFile: hendraKk,
      kkVerificationStatus: 'verified',
      kkUploadedAt: agoLocal(900 * DAY),
      kkVerifiedAt: agoLocal(899 * DAY),
      verifiedBy: 'Sekretariat RW 05',
      createdAt: ago(900 * DAY),
    },
    {
      ...base,
      email: 'dewi.lestari@gmail.com',
      namaLengkap: 'Dewi Lestari',
      nomorTelepon: '081234567804',
      role: 'warga',
      fotoProfil: null,
      alamat: 'Jl. Kenanga No. 7, Kel. Cipete Selatan, Kec. Cilandak',
      kota: 'Jakarta Selatan',
      rtRw: '003/005',
      kodePos: '12410',
      bio: 'Pengurus PKK RT 03.',
      nik: '3174014406920004',
      tempatLahir: 'Surabaya',
      tanggalLahir: '1992-06-04',
      facebook: 'dewi.lestari',
      isVerified: false,
      kkFile: dewiKk,
      kkVerificationStatus: 'rejected',
      kkRejectionReason: 'Foto KK buram, nomor KK tidak terbaca. Silakan unggah ulang.',
      kkUploadedAt: agoLocal(5 * DAY),
      createdAt: ago(6 * DAY),
    },
    {
      ...base,
      email: 'rizky.pratama@gmail.com',
      namaLengkap: 'Rizky Pratama',
      nomorTelepon: '081234567805',
      role: 'warga',
      fotoProfil: null,
      alamat: null,
      kota: null,
      rtRw: '003/005',
      kodePos: null,
      bio: null,
      nik: '3174012511980005',
      tempatLahir: null,
      tanggalLahir: null,
      isVerified: false,
      kkFile: null,
      kkVerificationStatus: 'not_uploaded',
      createdAt: ago(1 * DAY),
    },
    {
      ...base,
      email: 'nur.aisyah@gmail.com',
      namaLengkap: 'Nur Aisyah',
      nomorTelepon: '081234567806',
      role: 'warga',
      fotoProfil: nurFoto,
      alamat: 'Jl. Kenanga No. 21, Kel. Cipete Selatan, Kec. Cilandak',
      kota: 'Jakarta Selatan',
      rtRw: '003/005',
      kodePos: '12410',
      bio: null,
      nik: '3174016012880006',
      tempatLahir: 'Medan',
      tanggalLahir: '1988-12-20',
      isVerified: true,
      kkFile: nurKk,
      kkVerificationStatus: 'verified',
      kkUploadedAt: agoLocal(120 * DAY),
      kkVerifiedAt: agoLocal(119 * DAY),
      verifiedBy: 'Hendra Wijaya',
      createdAt: ago(130 * DAY),
    },
    {
      ...base,
      email: 'sekretariat.rw05@gmail.com',
      namaLengkap: 'Sekretariat RW 05',
      nomorTelepon: '02175550105',
      role: 'admin',
      fotoProfil: null,
      alamat: 'Balai Warga RW 05, Jl. Melati Raya No. 2',
      kota: 'Jakarta Selatan',
      rtRw: '000/005',
      kodePos: '12410',
      bio: null,
      nik: null,
      tempatLahir: null,
      tanggalLahir: null,
      isVerified: true,
      kkFile: null,
      kkVerificationStatus: 'not_uploaded',
      createdAt: ago(1000 * DAY),
    },
  ];
  // Gives updatedAt the value of createdAt, so a seeded resident reads as unchanged since
  // registration. map keeps the order of the list, which the next line depends on.
  const users = residents.map((r) => store.addUser({ ...r, updatedAt: r.createdAt }));
  // Unpacks by position, not by name. A resident inserted anywhere but at the end would shift
  // these variables, and bills, reports and roles would silently go to the wrong person.
  const [budi, siti, hendra, dewi, rizky, nur, sekretariat] = users;

  // ---- announcements --------------------------------------------------
  const ann = (
    title: string,
    description: string,
    targetAudience: string,
    dayOffset: number,
    hour: number,
    day: string,
    admin: UserRecord,
    createdAgo: number,
  ) => {
    // The event's time and the posting time are independent: dayOffset and hour place the event on
    // a local day, while createdAgo says how long ago it was posted. The day text is shown as
    // given and not worked out from hour, so the two have to be kept in step by hand.
    const rec = {
      id: store.nextId('announcement'),
      title,
      description,
      targetAudience,
      date: localText(localDay(now, dayOffset, hour)),
      day,
      createdAt: ago(createdAgo),
      adminId: admin.id,
    };
    // Goes straight into the store's list, so the record must be complete here, its id included.
    store.announcements.push(rec);
    return rec;
  };
  // The one announcement whose record is kept, because the notifications below quote its title,
  // hours and id. Offset 3 with hour 7 means 07:00 WIB three days from now.
  const kerjaBakti = ann(
    'Kerja Bakti Bersih Lingkungan',
    'Mari bersama membersihkan selokan dan taman di sepanjang Jl. Melati. Warga diharap membawa sapu, cangkul dan karung. Konsumsi disediakan oleh ibu-ibu PKK.',
    'Semua Warga RT 03',
    3,
    7,
    '07.00 - 10.00 WIB',
    hendra,
    2 * HOUR,
  );
  // Offset 0 means today by the local calendar, so when seeding happens late in the evening this
  // event already lies in the past.
  ann(
    'Rapat Warga Bulanan',
    'Rapat membahas laporan kas RT, rencana perbaikan jalan dan jadwal ronda bulan depan. Bertempat di Balai Warga RW 05.',
    'Kepala Keluarga RT 03',
    0,
    19,
    '19.30 - 21.00 WIB',
    hendra,
    1 * DAY,
  );
  ann(
    'Pemadaman Listrik Terjadwal',
    'PLN akan melakukan pemeliharaan jaringan. Listrik di wilayah RW 05 padam sementara. Mohon menyiapkan penerangan cadangan.',
    'Semua Warga RW 05',
    1,
    9,
    '09.00 - 14.00 WIB',
    sekretariat,
    5 * HOUR,
  );
  ann(
    'Posyandu Balita dan Lansia',
    'Penimbangan balita, imunisasi dan pemeriksaan tekanan darah untuk lansia di Pos RW 05. Bawa buku KIA.',
    'Ibu dan Balita, Lansia',
    5,
    8,
    '08.00 - 11.00 WIB',
    sekretariat,
    1 * DAY,
  );
  // A past event: it took place two days ago and was posted four days ago. For negative offsets
  // the posting age has to be the larger one, or the event would be announced after it happened.
  ann(
    'Fogging Demam Berdarah',
    'Pengasapan nyamuk oleh Puskesmas Kecamatan Cilandak. Tutup makanan dan minuman, dan keluarkan hewan peliharaan dari rumah.',
    'Semua Warga RW 05',
    -2,
    15,
    '15.00 - 17.00 WIB',
    sekretariat,
    4 * DAY,
  );
  ann(
    'Iuran Kebersihan Bulan Ini',
    'Iuran kebersihan dan keamanan sebesar Rp 75.000 dapat dibayar ke bendahara RT atau transfer ke rekening kas RT paling lambat tanggal 10.',
    'Kepala Keluarga RT 03',
    -4,
    10,
    'Sepanjang hari',
    hendra,
    6 * DAY,
  );
  ann(
    'Lomba 17 Agustus: Pendaftaran Dibuka',
    'Pendaftaran lomba balap karung, tarik tambang dan makan kerupuk untuk anak-anak dan dewasa dibuka di pos ronda. Hadiah menarik menanti!',
    'Anak-anak dan Remaja',
    7,
    16,
    '16.00 - 18.00 WIB',
    hendra,
    3 * HOUR,
  );
  ann(
    'Jadwal Ronda Malam Baru',
    'Mulai minggu ini ronda malam dibagi menjadi empat kelompok. Jadwal lengkap ditempel di pos ronda dan grup WhatsApp warga.',
    'Bapak-bapak RT 03',
    -1,
    22,
    '22.00 - 04.00 WIB',
    hendra,
    2 * DAY,
  );

  // ---- bills ------------------------------------------------------------
  const bill = (
    user: UserRecord,
    n: number,
    title: string,
    amount: number,
    dueOffsetDays: number,
    status: 'PENDING' | 'PAID' | 'OVERDUE',
    paymentMethod: string | null = null,
  ) => {
    // A bill falls due at the last minute of its local day, so one with offset 0 can still be paid
    // on time during the whole of that day.
    const due = localDay(now, dueOffsetDays, 23, 59);
    // The id joins the user's id and n, as in BILL-001-4, so n must be unique per user. n also
    // spreads the times: bill 1 was created 29 days and 23 hours ago, and a paid bill 4 was paid
    // 16 days ago. paidAt stays null for any other status.
    const rec = {
      id: `BILL-${String(user.id).padStart(3, '0')}-${n}`,
      userId: user.id,
      title,
      description: `${title} untuk rumah ${user.alamat ?? 'warga'}`,
      amount,
      dueDate: localText(due),
      status,
      createdBy: hendra.id,
      createdAt: ago(30 * DAY - n * HOUR),
      paidAt: status === 'PAID' ? ago((20 - n) * DAY) : null,
      paymentMethod,
    };
    store.bills.push(rec);
    return rec;
  };
  // How last month's dues were paid; Rizky's payment was recorded without its method.
  const paidBy = new Map<UserRecord, string | null>([
    [budi, 'BANK_TRANSFER'],
    [siti, 'QRIS'],
    [dewi, 'CASH'],
    [rizky, null],
    [nur, 'MOBILE_BANKING'],
  ]);
  // The same four bills for each of the five ordinary residents; the board's two accounts get
  // none. The numbers 1 to 4 are used up here for each of them.
  for (const u of [budi, siti, dewi, rizky, nur]) {
    bill(u, 1, 'Iuran Kebersihan', 75_000, 6, 'PENDING');
    bill(u, 2, 'Iuran Keamanan', 50_000, 2, 'PENDING');
    // A resident missing from the map would give undefined, which becomes null, the same value as
    // a payment recorded without its method.
    bill(u, 3, 'Iuran Kebersihan Bulan Lalu', 75_000, -24, 'PAID', paidBy.get(u) ?? null);
    bill(u, 4, 'Sumbangan Agustusan', 100_000, 20, 'PENDING');
  }
  // Continues the first resident's numbering after the loop's 4. The status is written by hand and
  // not derived from the due date, so OVERDUE needs a negative offset to be believable. With this
  // bill the resident's unpaid sum is 250,000: 225,000 pending and 25,000 overdue.
  bill(budi, 5, 'Iuran Sampah', 25_000, -3, 'OVERDUE');
  bill(budi, 6, 'Iuran Keamanan Bulan Lalu', 50_000, -28, 'PAID', 'CASH');

  // ---- transactions -------------------------------------------------------
  const tx = (
    n: number,
    type: 'INCOME' | 'EXPENSE',
    amount: number,
    category: string,
    description: string,
    daysAgo: number,
    user: UserRecord | null,
  ) => {
    // One moment feeds both the local date text and the ISO createdAt, so the two cannot disagree.
    const at = now - daysAgo * DAY;
    // A payment is attached only to income that comes from a known resident; expenses and the
    // donation without a user get null. The number n is the source of three texts: 1 gives
    // TRX-0001, PAY-0001 and REF100037, so it must not repeat.
    store.transactions.push({
      id: `TRX-${String(n).padStart(4, '0')}`,
      amount,
      type,
      category,
      description,
      date: localText(at),
      userId: user?.id ?? null,
      createdBy: hendra.id,
      createdAt: isoText(at),
      payment:
        type === 'INCOME' && user
          ? {
              id: `PAY-${String(n).padStart(4, '0')}`,
              status: 'SUCCESS',
              paymentMethod: 'TRANSFER',
              referenceNumber: `REF${String(100000 + n * 37)}`,
            }
          : null,
    });
  };
  // Amounts are positive in both directions and the type tells which way the money went. The nine
  // entries come to 775,000 of income and 1,345,000 of expenses.
  tx(1, 'INCOME', 75_000, 'Iuran', 'Iuran kebersihan warga', 24, budi);
  tx(2, 'INCOME', 50_000, 'Iuran', 'Iuran keamanan warga', 28, budi);
  tx(3, 'INCOME', 75_000, 'Iuran', 'Iuran kebersihan warga', 23, nur);
  tx(4, 'EXPENSE', 350_000, 'Kebersihan', 'Upah petugas sampah', 20, null);
  tx(5, 'EXPENSE', 600_000, 'Keamanan', 'Honor satpam komplek', 15, null);
  tx(6, 'INCOME', 500_000, 'Donasi', 'Donasi warga untuk perbaikan pos ronda', 10, null);
  tx(7, 'EXPENSE', 275_000, 'Perbaikan', 'Pembelian semen dan cat pos ronda', 8, null);
  tx(8, 'EXPENSE', 120_000, 'Kegiatan', 'Konsumsi rapat warga', 3, null);
  tx(9, 'INCOME', 75_000, 'Iuran', 'Iuran kebersihan warga', 1, siti);

  // ---- reports ------------------------------------------------------------
  const photo = addFile(store, 'report', 'png', samplePng([121, 85, 72], 32));
  const report = (
    user: UserRecord,
    title: string,
    description: string,
    category: string,
    status: 'PENDING' | 'PROCESSING' | 'RESOLVED' | 'REJECTED',
    createdAgo: number,
    image: string | null = null,
  ) => {
    // The last update is placed half the report's age after its creation, but at most one day
    // after, so it can never lie in the future: a report 5 hours old was updated 2.5 hours ago,
    // one 20 days old was updated 19 days ago.
    const at = now - createdAgo;
    store.reports.push({
      id: store.nextId('report'),
      userId: user.id,
      title,
      description,
      category,
      status,
      image,
      createdAt: localText(at),
      updatedAt: localText(at + Math.min(createdAgo / 2, DAY)),
    });
  };
  // Has to stay the first report: a notification further down refers to report id 1, which fits as
  // long as the store counts from 1.
  report(
    budi,
    'Lampu jalan mati',
    'Lampu jalan di depan rumah No. 10 mati sejak tiga hari.',
    'Infrastruktur',
    'PROCESSING',
    3 * DAY,
  );
  report(
    budi,
    'Selokan tersumbat',
    'Selokan di ujung Jl. Melati tersumbat sampah, air meluap saat hujan.',
    'Kebersihan',
    'RESOLVED',
    20 * DAY,
    photo,
  );
  // Newer than the report before it, so the list is not in order of time; code that wants the
  // newest first has to sort it.
  report(
    budi,
    'Motor mencurigakan',
    'Ada motor tanpa plat yang parkir lama di dekat pos ronda.',
    'Keamanan',
    'PENDING',
    5 * HOUR,
  );
  report(
    budi,
    'Pohon tumbang',
    'Dahan pohon mangga di taman hampir patah.',
    'Lingkungan',
    'REJECTED',
    45 * DAY,
  );
  // Nine older, resolved reports a week apart, from 60 to 116 days ago. They bring the first
  // resident to 13 reports, enough for a list of some length, while two others have one each.
  for (let i = 0; i < 9; i++) {
    report(
      budi,
      `Jalan berlubang #${i + 1}`,
      'Lubang di jalan membahayakan pengendara motor.',
      'Infrastruktur',
      'RESOLVED',
      (60 + i * 7) * DAY,
    );
  }
  report(
    siti,
    'Sampah menumpuk',
    'Tempat sampah umum penuh dan belum diangkut.',
    'Kebersihan',
    'PENDING',
    2 * HOUR,
  );
  report(
    dewi,
    'Suara bising malam hari',
    'Ada kegiatan hingga lewat tengah malam di rumah kosong No. 30.',
    'Lainnya',
    'PROCESSING',
    2 * DAY,
  );

  // ---- emergencies ----------------------------------------------------------
  const emergency = (
    user: UserRecord,
    type: string,
    details: string,
    location: string,
    lat: string,
    lng: string,
    needVolunteer: boolean,
    status: 'active' | 'resolved',
    createdAgo: number,
    helpers: UserRecord[] = [],
  ) => {
    // The id is taken before the record is built because each volunteer entry inside it carries
    // the same id as emergencyId.
    const id = store.nextId('emergency');
    const at = now - createdAgo;
    // volunteerCount comes from the same helper list as the volunteer entries, so the two always
    // agree. Helpers join 5 minutes after the call, so an emergency with helpers must be older
    // than that; the youngest here is 25 minutes old.
    store.emergencies.push({
      id,
      type,
      details,
      location,
      latitude: lat,
      longitude: lng,
      needVolunteer,
      volunteerCount: helpers.length,
      status,
      userId: user.id,
      createdAt: localText(at),
      updatedAt: localText(at),
      volunteers: helpers.map((h) => ({
        id: store.nextId('volunteer'),
        emergencyId: id,
        userId: h.id,
        userName: h.namaLengkap,
        userPhone: h.nomorTelepon,
        skills: h.id === nur.id ? 'P3K' : 'Evakuasi',
        status: 'accepted',
        createdAt: localText(at + 5 * MIN),
        updatedAt: localText(at + 5 * MIN),
      })),
    });
  };
  // Has to stay the first emergency, since a notification below refers to emergency id 1. Its two
  // helpers give a volunteerCount of 2, with a different skill each.
  emergency(
    siti,
    'Kebakaran',
    'Asap tebal dari dapur rumah No. 15, api sudah membesar.',
    'Jl. Melati No. 15',
    '-6.2788',
    '106.8012',
    true,
    'active',
    25 * MIN,
    [budi, nur],
  );
  emergency(
    dewi,
    'Medis',
    'Lansia pingsan, butuh bantuan ke rumah sakit.',
    'Jl. Kenanga No. 7',
    '-6.2801',
    '106.8027',
    false,
    'active',
    70 * MIN,
  );
  emergency(
    budi,
    'Pencurian',
    'Helm dan jaket hilang dari motor yang diparkir.',
    'Jl. Melati No. 12',
    '-6.2790',
    '106.8009',
    false,
    'resolved',
    9 * DAY,
  );
  emergency(
    nur,
    'Banjir',
    'Air masuk ke rumah setinggi 30 cm.',
    'Jl. Kenanga No. 21',
    '-6.2811',
    '106.8031',
    true,
    'resolved',
    40 * DAY,
    [hendra],
  );

  // ---- notifications --------------------------------------------------------
  const note = (
    user: UserRecord,
    createdAgo: number,
    fields: Parameters<Store['createNotification']>[1],
  ) => {
    const at = ago(createdAgo);
    // The caller's fields are spread last and so replace these defaults: a notification comes from
    // the head of the RT unless its fields name another createdBy.
    const rec = store.createNotification(user.id, {
      createdBy: hendra.id,
      createdAt: at,
      updatedAt: at,
      ...fields,
    });
    return rec;
  };
  // Sent 2 hours ago, the same age as the announcement it tells about. The id is passed as a
  // number in data but as text in relatedEntityId.
  for (const u of [budi, siti, dewi, rizky, nur]) {
    note(u, 2 * HOUR, {
      type: 'ANNOUNCEMENT',
      title: 'Pengumuman Baru',
      message: `${kerjaBakti.title}: ${kerjaBakti.day}. Ayo ikut serta!`,
      icon: 'announcement',
      iconColor: '#1976D2',
      data: { action: 'view_announcement', announcementId: kerjaBakti.id },
      relatedEntityId: String(kerjaBakti.id),
      relatedEntityType: 'ANNOUNCEMENT',
    });
  }
  // Needs the bills to be in the store already. find takes the first match, which is bill 1, the
  // cleaning dues of 75,000 that the message below names; were there none, the fallbacks after ??
  // apply.
  const budiBill = store.bills.find((b) => b.userId === budi.id && b.status === 'PENDING');
  // Sent 20 minutes ago, 5 minutes after the fire was reported. createdBy names the resident who
  // raised the alarm instead of the default sender.
  note(budi, 20 * MIN, {
    type: 'EMERGENCY',
    title: 'Sinyal Darurat di Sekitar Anda',
    message: 'Kebakaran di Jl. Melati No. 15. Relawan dibutuhkan.',
    icon: 'warning',
    iconColor: '#D32F2F',
    data: { action: 'view_emergency', emergencyId: 1 },
    createdBy: siti.id,
  });
  note(budi, 1 * DAY, {
    type: 'BILL',
    title: 'Tagihan Baru',
    message: 'Iuran Kebersihan sebesar Rp 75.000 jatuh tempo minggu depan.',
    icon: 'receipt',
    iconColor: '#F57C00',
    data: { action: 'view_bill', billId: budiBill?.id ?? 'BILL-001-1' },
    relatedEntityId: budiBill?.id ?? null,
    relatedEntityType: 'BILL',
  });
  note(budi, 2 * DAY, {
    type: 'REPORT',
    title: 'Laporan Diproses',
    message: 'Laporan "Lampu jalan mati" sedang ditindaklanjuti pengurus RT.',
    icon: 'report',
    data: { action: 'view_report', reportId: 1 },
  });
  note(budi, 3 * DAY, {
    type: 'PROFILE',
    title: 'Lengkapi Profil Anda',
    message: 'Tambahkan nomor telepon darurat keluarga di profil Anda.',
    icon: 'profile',
    data: { action: 'view_profile' },
    createdBy: sekretariat.id,
  });
  // The only notification of the sample marked as read. readAt is one day after its creation; a
  // reading age above 24 days would put the reading before the sending.
  note(budi, 24 * DAY, {
    type: 'PAYMENT',
    title: 'Pembayaran Diterima',
    message: 'Terima kasih, pembayaran Iuran Kebersihan Bulan Lalu sudah kami terima.',
    icon: 'payment',
    iconColor: '#388E3C',
    data: { action: 'view_payment', paymentId: 1 },
    isRead: true,
    readAt: ago(23 * DAY),
  });
  // Has the same age as the upload time in this resident's record, 3 hours; keep the two together.
  note(siti, 3 * HOUR, {
    type: 'SECURITY',
    title: 'Dokumen KK Diterima',
    message: 'Dokumen KK Anda sedang diperiksa pengurus. Proses 1-3 hari kerja.',
    icon: 'security',
    iconColor: '#7B1FA2',
    data: { action: 'view_profile' },
  });
  // Comes one day after the upload of the refused document, and repeats the reason held in the
  // resident's record in shorter form.
  note(dewi, 4 * DAY, {
    type: 'PROFILE',
    title: 'Dokumen KK Ditolak',
    message: 'Foto KK buram. Silakan unggah ulang dari halaman profil.',
    icon: 'warning',
    iconColor: '#D32F2F',
    data: { action: 'view_profile' },
  });
  note(nur, 1 * HOUR, {
    type: 'COMMUNITY',
    title: 'Arisan Ibu-ibu',
    message: 'Arisan bulan ini di rumah Ibu Dewi, Sabtu pukul 16.00.',
    icon: 'people',
    iconColor: '#00796B',
    createdBy: dewi.id,
  });
  note(rizky, 30 * MIN, {
    type: 'REMINDER',
    title: 'Unggah Dokumen KK',
    message: 'Anda belum mengunggah dokumen KK. Unggah agar akun dapat diverifikasi.',
    icon: 'event',
    data: { action: 'view_profile' },
  });

  // Only the exact text 1 turns this on. It runs last, so the sample records keep the ids they
  // have without it. The two helpers are passed along so that the extra records have the same form
  // and count from the same clock reading.
  if (process.env.TIVORA_BENCH_LOAD === '1') seedBenchLoad(store, budi, hendra, ann, bill);
}

/** How much the bench's switch adds: a busy community's years of announcements, notifications and bills. */
export const BENCH_LOAD = { announcements: 1000, notifications: 200, bills: 1000 } as const;

/**
 * The bench's load (switch TIVORA_BENCH_LOAD=1): 1,000 more announcements, and
 * 200 more unread notifications and 1,000 more bills for the first resident, so
 * the feed, the search, the notification sheet and the funds tab can be
 * measured at a large size.
 */
function seedBenchLoad(
  store: Store,
  resident: UserRecord,
  admin: UserRecord,
  ann: (
    title: string,
    description: string,
    targetAudience: string,
    dayOffset: number,
    hour: number,
    day: string,
    admin: UserRecord,
    createdAgo: number,
  ) => unknown,
  bill: (
    user: UserRecord,
    n: number,
    title: string,
    amount: number,
    dueOffsetDays: number,
    status: 'PENDING' | 'PAID' | 'OVERDUE',
  ) => unknown,
): void {
  const audiences = ['Semua Warga RT 03', 'Kepala Keluarga RT 03', 'Semua Warga RW 05', 'Pemuda'];
  // Starts at 1 so that the number in the title is also the age in minutes: the first was posted a
  // minute ago, the thousandth 16 hours and 40 minutes ago.
  for (let i = 1; i <= BENCH_LOAD.announcements; i++) {
    // The remainders spread the events over 60 days, from 30 days back to 29 ahead, and over the
    // hours 7 to 18. For i = 5 the event is 25 days back at hour 12, and the text reads 12.00 WIB
    // because it repeats the same sum.
    ann(
      `Pengumuman warga nomor ${i}`,
      `Keterangan pengumuman ${i}: jadwal kegiatan, iuran dan kabar lingkungan RT 03 / RW 05.`,
      audiences[i % audiences.length],
      (i % 60) - 30,
      7 + (i % 12),
      `${String(7 + (i % 12)).padStart(2, '0')}.00 WIB`,
      admin,
      i * 60_000,
    );
  }
  // A second reading of the clock, used only for the notifications; the announcements and bills go
  // through the helpers and keep the earlier one.
  const now = store.now();
  // One minute apart, the newest first, reaching back 3 hours and 20 minutes. No isRead is passed,
  // unlike for the payment notification of the sample.
  for (let i = 1; i <= BENCH_LOAD.notifications; i++) {
    const at = isoText(now - i * 60_000);
    store.createNotification(resident.id, {
      type: 'ANNOUNCEMENT',
      title: `Kabar warga ${i}`,
      message: `Pengumuman baru nomor ${i} untuk warga RT 03.`,
      icon: 'announcement',
      iconColor: '#1976D2',
      data: { action: 'view_announcement', announcementId: i },
      createdBy: admin.id,
      createdAt: at,
      updatedAt: at,
    });
  }
  // The order decides which status goes with which remainder: bill 1 is OVERDUE, bill 2 PAID and
  // bill 3 PENDING, whatever their due dates are.
  const statuses = ['PENDING', 'OVERDUE', 'PAID'] as const;
  // Numbers from 1001 up stay clear of the first resident's bills 1 to 6, so no id repeats. Bill 1
  // was due 899 days ago, bill 900 is due today and bill 1000 in 100 days; amounts run from 25,000
  // to 60,000 in steps of 5,000. No payment method is passed, so paid ones have null.
  for (let i = 1; i <= BENCH_LOAD.bills; i++) {
    // Due a day apart, the oldest first: the first page holds all three kinds.
    bill(
      resident,
      1000 + i,
      `Iuran Warga ke-${i}`,
      25_000 + (i % 8) * 5_000,
      i - 900,
      statuses[i % 3],
    );
  }
}
