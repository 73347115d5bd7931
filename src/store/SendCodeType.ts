/** The purpose of an SMS code; each has a countdown of its own in the session store. */
export const SendCodeType = {
  LOGIN: 'LOGIN',
  FIND_PASSWORD: 'FIND_PASSWORD',
  MODIFY_PASSWORD: 'MODIFY_PASSWORD',
  SET_SIGNATURE: 'SET_SIGNATURE',
  BIND_PHONE: 'BIND_PHONE',
} as const;

export type SendCodeType = (typeof SendCodeType)[keyof typeof SendCodeType];
