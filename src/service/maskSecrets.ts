import { isJsonMap } from '@/models/codec';

const MASK = '******';

/** Keys whose values never reach a log: session token, passwords, SMS codes, signatures. */
const REQUEST_SECRETS = new Set([
  'token',
  'password',
  'newpwd',
  'oldpwd',
  'verifycode',
  'smscode',
  'code',
  'sign',
  'signature',
  'usersig',
]);

/** In replies `code` is the envelope's result code, which the log needs. */
const REPLY_SECRETS = new Set([...REQUEST_SECRETS].filter((key) => key !== 'code'));

export type SecretSide = 'request' | 'reply';

function isSecret(key: string, side: SecretSide): boolean {
  const lower = key.toLowerCase();
  return (side === 'request' ? REQUEST_SECRETS : REPLY_SECRETS).has(lower) || lower.includes('password');
}

/**
 * A copy of a body, header map or query map for the log, with secret values replaced. A
 * text that holds JSON is masked inside and stays text. Empty values stay visible: an empty
 * token shows that no session was sent.
 */
export function maskSecrets(value: unknown, side: SecretSide): unknown {
  if (typeof value === 'string') {
    const trimmed = value.trimStart();
    if (!trimmed.startsWith('{') && !trimmed.startsWith('[')) return value;
    try {
      return JSON.stringify(maskSecrets(JSON.parse(value) as unknown, side));
    } catch {
      return value;
    }
  }
  if (Array.isArray(value)) return value.map((item: unknown) => maskSecrets(item, side));
  if (!isJsonMap(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    const hidden = isSecret(key, side) && item !== null && item !== undefined && item !== '';
    out[key] = hidden ? MASK : maskSecrets(item, side);
  }
  return out;
}
