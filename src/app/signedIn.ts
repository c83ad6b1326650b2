// The one test of "signed in": an expert record is held. Tokens come and go while signed in
// (a 401 removes the access token until the refresh answers), so they do not decide it.
import { isEmptyValue } from './empty'

export function isSignedIn(holder: { state: { UserState: { userInfo?: unknown } } }): boolean {
  return !isEmptyValue(holder.state.UserState.userInfo)
}
