// Fixed input masks such as "+7##########" or "##.##.####": "#" takes one digit, any other
// character is a literal the mask writes itself. The literals at the start of a mask (the "+7" of a
// phone number) always stay, so deleting into them cannot leave the field without its prefix.
export class TextInputMask {
  private readonly prefix: string;

  constructor(readonly mask: string) {
    const firstSlot = mask.indexOf('#');
    this.prefix = firstSlot < 0 ? mask : mask.slice(0, firstSlot);
  }

  /** The text reshaped to the mask: digits fill the slots in order, everything else is dropped. */
  format(text: string): string {
    const { mask, prefix } = this;
    // A whole number pasted behind the prefilled prefix: "+7" + "+7 916 …".
    if (prefix && text.startsWith(prefix + prefix)) text = text.slice(prefix.length);
    let out = '';
    let i = 0;
    for (let m = 0; m < mask.length; m++) {
      const slot = mask[m];
      if (slot === '#') {
        while (i < text.length && !isDigit(text[i])) i++;
        if (i >= text.length) break;
        out += text[i++];
      } else {
        if (i >= text.length && m >= prefix.length) break;
        out += slot;
        if (text[i] === slot) i++;
      }
    }
    return out;
  }

  /** True when every slot of the mask is filled. */
  isComplete(text: string): boolean {
    return this.format(text).length === this.mask.length;
  }
}

function isDigit(c: string): boolean {
  return c >= '0' && c <= '9';
}
