/** A 32-bit ARGB colour. */
export class Color {
  /** The colour as an unsigned 32-bit ARGB number. */
  readonly value: number;

  constructor(value: number) {
    this.value = value >>> 0;
  }

  /** Parses a hexadecimal text ("0xFF143F40", "#143F40", ...) and keeps its low 32 bits. */
  static parse(hex: string): Color {
    const digits = hex.trim().replace(/^(0x|#)/i, '');
    if (!/^[0-9a-f]+$/i.test(digits)) throw new Error(`Not a hexadecimal colour: "${hex}"`);
    // Six digits name an opaque colour; longer texts are reduced to their low 32 bits.
    const full = digits.length <= 6 ? `ff${digits.padStart(6, '0')}` : digits;
    return new Color(Number(BigInt(`0x${full}`) & 0xffffffffn));
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }

  /** The same colour with the given opacity (0 to 1). */
  withOpacity(opacity: number): Color {
    const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
    return new Color(((alpha << 24) | (this.value & 0x00ffffff)) >>> 0);
  }

  /** The colour as CSS text. */
  get css(): string {
    const hex = (n: number) => n.toString(16).padStart(2, '0');
    const rgb = `${hex(this.red)}${hex(this.green)}${hex(this.blue)}`;
    return this.alpha === 0xff ? `#${rgb}` : `#${rgb}${hex(this.alpha)}`;
  }

  toString(): string {
    return this.css;
  }
}

/** The app's palette. */
export class AppColors {
  static readonly primaryColor = Color.parse('0xffff143F40');
  static readonly secondaryColor = Color.parse('0xFF143F40');
  static readonly primaryLightColor = Color.parse('0xFF84A98C');
  static readonly whiteColor = Color.parse('0xFFFFFFFF');
  static readonly blackColor = Color.parse('0xFF000000');
  static readonly blackTextColor = Color.parse('0xFF2F2F2F');
  static readonly greyTextColor = Color.parse('0xFF808080');
  static readonly lightGreyTextColor = Color.parse('0xFF707070');
  static readonly cardBgColor = Color.parse('0xFFE8F0EE');
  static readonly redColor = Color.parse('0xFFFF0000');
  static readonly greenColor = Color.parse('0xFF228B22');
  static readonly pendingColor = Color.parse('0xFFFF9900');
}
