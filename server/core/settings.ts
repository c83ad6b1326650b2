/**
 * Every secret, lifetime and limit of the sandbox. Defaults suit a local demo;
 * tests pass overrides (lifetimes in seconds) to `startServer({ settings })`.
 */
export interface Settings {
  /** Phone number of the seeded expert. @default "13800138000" */
  sandboxPhone: string
  /** Password of the seeded expert (stored hashed, never in the clear). @default "Strivo@2026" */
  sandboxPassword: string
  /** Lifetime of an access token, seconds. @default 7200 */
  accessTokenSeconds: number
  /** Lifetime of a long token, seconds. @default 2592000 (30 days) */
  longTokenSeconds: number
  /** How long the access token before the newest of a session still passes, seconds. @default 60 */
  previousTokenGraceSeconds: number
  /** Seconds before access-token expiry at which the socket sends cmd 6. @default 300 */
  tokenWarnSeconds: number
  /** A socket that sends nothing for this long is closed, seconds. @default 120 */
  heartbeatTimeoutSeconds: number
  /** Lifetime of an SMS code, seconds. @default 300 */
  smsCodeSeconds: number
  /** Pause between two SMS codes for one phone, seconds. @default 60 */
  smsIntervalSeconds: number
  /** SMS codes one phone may request per day. @default 10 */
  smsDailyLimit: number
  /** Wrong tries after which an SMS code is spent. @default 5 */
  smsCodeMaxAttempts: number
  /** Largest socket frame accepted from a client, bytes. @default 64 KiB */
  socketMaxPayloadBytes: number
  /** Wrong passwords in a row after which a phone is refused for `loginLockSeconds`. @default 5 */
  loginMaxFailures: number
  /** How long a phone stays refused after too many wrong passwords, seconds. @default 900 */
  loginLockSeconds: number
  /** Sign-in attempts (password or code sign-in, reset, password or phone change) one address may make per minute. @default 20 */
  signInPerMinute: number
  /** SMS code requests one address may make per minute. @default 5 */
  codeRequestsPerMinute: number
  /** Different phones one address may have codes sent to in an hour. @default 5 */
  smsPhonesPerAddressPerHour: number
  /** Origins allowed to call the API from another page (CORS), comma-separated; empty sends no CORS headers. @default "" */
  corsOrigins: string
  /** Largest accepted upload, bytes. @default 5 MiB */
  uploadMaxBytes: number
  /** Widest or tallest picture an upload may be, pixels (read from its header). @default 8192 */
  imageMaxSide: number
  /** Most pixels (width × height) an uploaded picture may have. @default 16000000 */
  imageMaxPixels: number
  /** Largest accepted JSON body, bytes. @default 1 MiB */
  bodyMaxBytes: number
  /** Deepest nesting of objects and lists a JSON body may have. @default 16 */
  bodyMaxDepth: number
  /** When on, every authorised answer carries a fresh top-level `token`. @default false */
  rotateToken: boolean
  /** When on, the expert's account is disabled: authorised calls answer 102. @default false */
  accountDisabled: boolean
  /** Seed of the deterministic random generator. @default 20260101 */
  seed: number
  /** Newest app version the update check announces. @default "0.1.0" (the built app's own) */
  latestAppVersion: string
}

export const defaultSettings: Settings = {
  sandboxPhone: '13800138000',
  sandboxPassword: 'Strivo@2026',
  accessTokenSeconds: 2 * 3600,
  longTokenSeconds: 30 * 24 * 3600,
  previousTokenGraceSeconds: 60,
  tokenWarnSeconds: 300,
  heartbeatTimeoutSeconds: 120,
  smsCodeSeconds: 300,
  smsIntervalSeconds: 60,
  smsDailyLimit: 10,
  smsCodeMaxAttempts: 5,
  socketMaxPayloadBytes: 64 * 1024,
  loginMaxFailures: 5,
  loginLockSeconds: 900,
  signInPerMinute: 20,
  codeRequestsPerMinute: 5,
  smsPhonesPerAddressPerHour: 5,
  corsOrigins: '',
  uploadMaxBytes: 5 * 1024 * 1024,
  imageMaxSide: 8192,
  imageMaxPixels: 16_000_000,
  bodyMaxBytes: 1024 * 1024,
  bodyMaxDepth: 16,
  rotateToken: false,
  accountDisabled: false,
  seed: 20260101,
  latestAppVersion: '0.1.0',
}

const envNames: Partial<Record<keyof Settings, string>> = {
  sandboxPhone: 'SANDBOX_PHONE',
  sandboxPassword: 'SANDBOX_PASSWORD',
  accessTokenSeconds: 'ACCESS_TOKEN_SECONDS',
  longTokenSeconds: 'LONG_TOKEN_SECONDS',
  previousTokenGraceSeconds: 'PREVIOUS_TOKEN_GRACE_SECONDS',
  tokenWarnSeconds: 'TOKEN_WARN_SECONDS',
  heartbeatTimeoutSeconds: 'HEARTBEAT_TIMEOUT_SECONDS',
  smsCodeSeconds: 'SMS_CODE_SECONDS',
  smsIntervalSeconds: 'SMS_INTERVAL_SECONDS',
  smsDailyLimit: 'SMS_DAILY_LIMIT',
  smsCodeMaxAttempts: 'SMS_CODE_MAX_ATTEMPTS',
  socketMaxPayloadBytes: 'SOCKET_MAX_PAYLOAD_BYTES',
  loginMaxFailures: 'LOGIN_MAX_FAILURES',
  loginLockSeconds: 'LOGIN_LOCK_SECONDS',
  signInPerMinute: 'SIGN_IN_PER_MINUTE',
  codeRequestsPerMinute: 'CODE_REQUESTS_PER_MINUTE',
  smsPhonesPerAddressPerHour: 'SMS_PHONES_PER_ADDRESS_PER_HOUR',
  corsOrigins: 'CORS_ORIGINS',
  uploadMaxBytes: 'UPLOAD_MAX_BYTES',
  imageMaxSide: 'IMAGE_MAX_SIDE',
  imageMaxPixels: 'IMAGE_MAX_PIXELS',
  bodyMaxBytes: 'BODY_MAX_BYTES',
  bodyMaxDepth: 'BODY_MAX_DEPTH',
  rotateToken: 'ROTATE_TOKEN',
  accountDisabled: 'ACCOUNT_DISABLED',
  seed: 'SANDBOX_SEED',
  latestAppVersion: 'LATEST_APP_VERSION',
}

/** Settings from environment variables (names in `envNames`), over the defaults. */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Partial<Settings> {
  const out: Record<string, unknown> = {}
  for (const [key, name] of Object.entries(envNames) as [keyof Settings, string][]) {
    const raw = env[name]
    if (raw === undefined || raw === '') continue
    const kind = typeof defaultSettings[key]
    if (kind === 'number') {
      const n = Number(raw)
      if (Number.isFinite(n)) out[key] = n
    } else if (kind === 'boolean') {
      out[key] = raw === '1' || raw.toLowerCase() === 'true'
    } else {
      out[key] = raw
    }
  }
  return out as Partial<Settings>
}

export function resolveSettings(overrides: Partial<Settings> = {}): Settings {
  return { ...defaultSettings, ...overrides }
}
