/** Field rules shared by the forms. */
export const isDigits = (value: string, length: number): boolean =>
  value.length === length && /^[0-9]+$/.test(value);

export const isFilled = (value: string): boolean => value.trim().length > 0;
