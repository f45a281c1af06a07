// US English: the source table; the other tables are typed against its keys.
export const englishStringsv6 = Object.freeze({
  nstr_login: 'LOGIN',
} as Record<string, string>);
