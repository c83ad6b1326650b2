// Every key this app writes to persistent storage. Bump the version when a stored shape changes
// so that an old installation starts from empty slices instead of misreading them.
const PREFIX = 'strivo.expert'
const VERSION = 'v1'

export const SLICE_KEYS = Object.freeze({
  UserState: `${PREFIX}.${VERSION}.UserState`,
  DeviceState: `${PREFIX}.${VERSION}.DeviceState`,
  BoundUserList: `${PREFIX}.${VERSION}.BoundUserList`,
  PendingBindList: `${PREFIX}.${VERSION}.PendingBindList`,
  MessageList: `${PREFIX}.${VERSION}.MessageList`,
})

/** Secure-store key of the saved password. */
export const CREDENTIAL_KEY = `${PREFIX}.${VERSION}.credential`

/** Secure-store key of the long token (30 days): it signs in again, so it is kept like the password. */
export const LONG_TOKEN_KEY = `${PREFIX}.${VERSION}.long_token`

/** The home as last shown signed in: shown again while a start signs in again, or offline. */
export const LAST_HOME_KEY = `${PREFIX}.${VERSION}.lastHome`

/** Whose stored user lists and messages they are: another expert's sign-in starts from empty ones. */
export const LISTS_OWNER_KEY = `${PREFIX}.${VERSION}.listsOwner`
