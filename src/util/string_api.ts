/** True when the text holds something besides white space (ideographic space and BOM included). */
export function isNotBlank(text: string): boolean {
  return text.trim().length > 0;
}

export const StringApi = { isNotBlank } as const;
