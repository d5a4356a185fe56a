// Cost of the password KDF, apart from the hashing so that tools can read it without the platform.
export interface KdfParams {
  N: number;
  r: number;
  p: number;
}

/** Measured on the development machine: about 0.4 s per derivation with 32 MiB of memory. */
export const KDF_PARAMS: KdfParams = { N: 2 ** 15, r: 8, p: 2 };
