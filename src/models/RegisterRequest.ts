import type { JsonObject } from '../platform/json';

export interface RegisterRequestFields {
  namaLengkap: string;
  nik: string;
  /** "YYYY-MM-DD", or "" when no date was chosen. */
  tanggalLahir: string;
  tempatLahir: string;
  email: string;
  nomorTelepon: string;
  /** Absent when the resident left it empty. */
  instagram?: string;
  facebook?: string;
  alamat: string;
  kota: string;
  negara: string;
  kodePos: string;
  /** "001/002". */
  rtRw: string;
}

/** A new resident's registration data, built once by the registration screen. */
export class RegisterRequest {
  readonly namaLengkap: string;
  readonly nik: string;
  readonly tanggalLahir: string;
  readonly tempatLahir: string;
  readonly email: string;
  readonly nomorTelepon: string;
  readonly instagram?: string;
  readonly facebook?: string;
  readonly alamat: string;
  readonly kota: string;
  readonly negara: string;
  readonly kodePos: string;
  readonly rtRw: string;

  constructor(f: RegisterRequestFields) {
    this.namaLengkap = f.namaLengkap;
    this.nik = f.nik;
    this.tanggalLahir = f.tanggalLahir;
    this.tempatLahir = f.tempatLahir;
    this.email = f.email;
    this.nomorTelepon = f.nomorTelepon;
    this.instagram = f.instagram;
    this.facebook = f.facebook;
    this.alamat = f.alamat;
    this.kota = f.kota;
    this.negara = f.negara;
    this.kodePos = f.kodePos;
    this.rtRw = f.rtRw;
  }

  /** The thirteen keys in their order; an absent social name is null. */
  toJson(): JsonObject {
    return {
      namaLengkap: this.namaLengkap,
      nik: this.nik,
      tanggalLahir: this.tanggalLahir,
      tempatLahir: this.tempatLahir,
      email: this.email,
      nomorTelepon: this.nomorTelepon,
      instagram: this.instagram ?? null,
      facebook: this.facebook ?? null,
      alamat: this.alamat,
      kota: this.kota,
      negara: this.negara,
      kodePos: this.kodePos,
      rtRw: this.rtRw,
    };
  }
}
