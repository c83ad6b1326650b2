/*
 * Defines the client's API operations by type and by route, and builds the functions that send
 * them. The route table gives each operation a method, a path and optional flags; buildOperations
 * turns every row into a function that completes the path, passes the fields to the host's request
 * client and may send the call again after a token refresh. createApiCatalogue does this twice
 * over the same table, with and without that repeat. Field and answer types exist only at compile
 * time, so nothing here checks a body while the program runs.
 */
import type { Dict, HttpMethod } from '@/platform/ports'
import { refreshed } from './envelope'
import type { RequestClient } from './request'
import type {
  ApiResult, AssessArrangeFields, AssessPlan, AssessReport, BioGroup, BioReport, BioResult, BioTrendItem,
  BmiLevel, BoundUser, ClientUserProfile, Code, DashboardStatistic, DeleteBindFields, EditPwdFields, ExerciseMethod, ExpertInfo, PhoneChangeFields, ExercisePlan,
  FeedbackAddFields, FeedbackRecord, GlucoseLevel, GlucoseReading, HandleBindFields, Id, LactateReading,
  LoginFields, MessageIdsFields, OxygenLevel, OxygenMaxLevel, PageFields, PreBindRecord, PressureLevel,
  PressureReading, Province, ReportAdviceFields, ResetPwdFields, SignInData, TokenData, TrainAdviceFields,
  TrainMessage, TrainResult, UserRangeFields, ValcodeFields,
} from './types'

type Fields = Dict
/** The named fields plus any optional filters the screen sets. */
type With<T> = T & Fields
/**
 * An operation names its payload in the first parameter, as statistic does, or in the second, as
 * users does with unknown before it.
 */
type Answer<D = unknown, R = unknown> = Promise<ApiResult<D, R>>
/** A path argument: one URL path segment, encoded. */
type PathArg = Id

/**
 * The typed face of the operations. Its keys become OperationName, so a method added here does not
 * compile until API_ROUTES has a row for it. A path argument comes second, after the fields, which
 * is why operations that require one also require fields.
 */
export interface ApiOperations {
  // account and sign-in
  valcode(fields: ValcodeFields, purpose?: Code): Answer
  /**
   * mode becomes the last path segment; when it is left out, the route's default sends the call to
   * /client/expert/login/1.
   */
  login(fields: LoginFields, mode?: Code): Answer<SignInData>
  logout(fields?: Fields): Answer
  /**
   * Its route is marked once, so the call that fetches a token is itself not repeated by the
   * catalogue.
   */
  getToken(fields?: Fields): Answer<TokenData>
  resetPwd(fields: ResetPwdFields): Answer
  editPwd(fields: EditPwdFields): Answer
  /** A code to the new number of a phone change. */
  phoneValcode(fields: ValcodeFields): Answer
  phoneChange(fields: PhoneChangeFields): Answer<ExpertInfo>
  /** The whole body is the agreement as rich text. */
  policyService(fields?: Fields): Promise<ApiResult | string>
  policyPrivate(fields?: Fields): Promise<ApiResult | string>
  /**
   * Shares its route with policyService, so a change of address has to be made in both rows.
   */
  serviceAgreement(fields?: Fields): Promise<ApiResult | string>
  privateAgreement(fields?: Fields): Promise<ApiResult | string>
  // home, users and binding
  statistic(fields?: Fields): Answer<DashboardStatistic>
  users(fields?: Fields): Answer<unknown, BoundUser>
  preBindList(fields?: Fields): Answer<unknown, PreBindRecord>
  /**
   * The route has no default, so a missing or refused userId resolves to an empty object and no
   * request goes out.
   */
  preBindUser(fields: Fields, userId: PathArg): Answer
  handleBind(fields: HandleBindFields): Answer
  deleteBind(fields: DeleteBindFields): Answer
  clientUserInfo(fields: Fields, clientUserId: PathArg): Answer<ClientUserProfile>
  // reference lists
  exerciseMethod(fields?: Fields): Answer<unknown, ExerciseMethod>
  glucoseLevels(fields?: Fields): Answer<GlucoseLevel[]>
  pressureLevels(fields?: Fields): Answer<PressureLevel[]>
  addressList(fields: { level: number }): Answer<Province[]>
  bmiLevels(fields?: Fields): Answer<BmiLevel[]>
  oxygenMaxList(fields?: Fields): Answer<OxygenMaxLevel[][]>
  oxygenLevels(fields?: Fields): Answer<OxygenLevel[]>
  // health records
  pressureListByUser(fields: With<UserRangeFields>): Answer<unknown, PressureReading>
  pressureLastByUser(fields: With<UserRangeFields>): Answer<PressureReading>
  glucoseListByUser(fields: With<UserRangeFields>): Answer<unknown, GlucoseReading>
  glucoselistTypedByUser(fields: With<UserRangeFields & PageFields> & { valueType: number }): Answer<unknown, GlucoseReading>
  glucoseLastByUser(fields: With<UserRangeFields>): Answer<GlucoseReading>
  lacLastV2(fields: With<UserRangeFields> & { lacType: number }): Answer<LactateReading>
  lacRecordsV2(fields: With<UserRangeFields> & { lacType: number }): Answer<unknown, LactateReading>
  bioRecordsV2(fields: With<UserRangeFields & PageFields> & { timeAsc: number }): Answer<unknown, BioReport>
  bioInfoV2(fields: { clientUserId: Id }, bioId: PathArg): Answer<BioReport>
  bioGroupsV2(fields?: Fields): Answer<BioGroup[]>
  bioStatisticV2(fields: With<UserRangeFields> & { group: Code, timeAsc: number }): Answer<BioTrendItem[]>
  bioResultRecordsV2(fields: With<UserRangeFields> & { testName: string, timeAsc: number }): Answer<unknown, BioResult>
  // fitness assessments
  assessArrange(fields: AssessArrangeFields): Answer
  assessPlanList(fields: With<PageFields>): Answer<unknown, AssessPlan>
  assessReportList(fields: With<PageFields> & { expertId: Id }): Answer<unknown, AssessReport>
  reportListByUser(fields: With<PageFields> & { clientUserId: Id }): Answer<unknown, AssessReport>
  assessPlanReportList(fields: Fields, assessPlanId: PathArg): Answer<unknown, AssessReport>
  assessReportInfo(fields: Fields, reportId: PathArg): Answer<AssessReport>
  /**
   * Marked once in the route table: after a token refresh the caller gets the 401 answer and
   * decides whether to send the advice again.
   */
  assessReportHandle(fields: ReportAdviceFields): Answer
  // exercise plans and training results
  sportArrange(fields: ExercisePlan): Answer
  trainPlanUpdate(fields: ExercisePlan): Answer
  trainPlanResave(fields: ExercisePlan): Answer
  trainPlanInfo(fields: Fields, planId: PathArg): Answer<ExercisePlan>
  planListByUser(fields: With<PageFields> & { clientUserId: Id }): Answer<unknown, ExercisePlan>
  sportPlanList(fields?: Fields): Answer<unknown, ExercisePlan>
  sportReportList(fields: With<PageFields> & { expertId: Id }): Answer<unknown, TrainResult>
  sportPlanReportList(fields: Fields, planId: PathArg): Answer<unknown, TrainResult>
  sportReportInfo(fields: Fields, trainId: PathArg): Answer<TrainResult>
  /**
   * Not repeated after a token refresh either, even when it is called outside the once catalogue.
   */
  sportReportHandle(fields: TrainAdviceFields): Answer
  // messages and feedback
  msgList(fields: With<PageFields>): Answer<unknown, TrainMessage>
  msgRead(fields: MessageIdsFields): Answer
  /**
   * Goes out as a GET, unlike msgRead, although both take the same fields.
   */
  msgDel(fields: MessageIdsFields): Answer
  msgOffline(fields?: Fields): Answer
  feedbackAdd(fields: FeedbackAddFields): Answer
  feedbackList(fields: With<PageFields>): Answer<unknown, FeedbackRecord>
  feedbackInfo(fields: Fields, feedbackId: PathArg): Answer<FeedbackRecord>
}

/**
 * The named operations. An answer that says the access token was just refreshed (401 with
 * `getToken`) is sent once more with the same arguments; `once` holds the same operations
 * without that repeat, for the calls that must go out a single time.
 */
export interface ApiCatalogue extends ApiOperations {
  /**
   * The type is the plain set of operations, so there is no further once inside it.
   */
  readonly once: ApiOperations
}

/**
 * Keys the route table, where a missing or unknown operation name is then a compile error.
 */
export type OperationName = keyof ApiOperations

/**
 * One row of the route table. The argument is joined to path without a separator, so a row with
 * arg must end in "/"; otherwise the id would merge with the last word of the path.
 */
export interface Route {
  /**
   * Limited to two methods because the sender has two branches and treats whatever is not GET as
   * POST.
   */
  method: Extract<HttpMethod, 'GET' | 'POST'>
  path: string
  /** The operation takes a path argument, appended after the path's last "/". */
  arg?: true
  /** Used when the caller passes no argument. */
  defaultArg?: Code
  /** Never sent again after a token refresh, whichever catalogue it is called through. */
  once?: true
}

/**
 * Leaves out method and path, so the extras cannot replace what the two helpers below set.
 */
type RouteExtras = Pick<Route, 'arg' | 'defaultArg' | 'once'>
/**
 * Spreading undefined adds nothing, so a row without extras holds just its method and path.
 */
const get = (path: string, extras?: RouteExtras): Route => ({ method: 'GET', path, ...extras })
const post = (path: string, extras?: RouteExtras): Route => ({ method: 'POST', path, ...extras })
/**
 * The const assertion keeps the literal type true that Route asks for; without it the property
 * would widen to boolean and not compile.
 */
const withArg = { arg: true } as const
const once = { once: true } as const

/** Every operation's method and path; the sandbox server serves exactly these. */
export const API_ROUTES: Record<OperationName, Route> = {
  valcode: post('/client/expert/send/valcode/', { arg: true, defaultArg: 1 }),
  login: post('/client/expert/login/', { arg: true, defaultArg: 1 }),
  logout: get('/client/expert/logout'),
  getToken: post('/client/expert/getToken', once),
  resetPwd: post('/client/expert/resetPwd'),
  editPwd: post('/client/expert/editPwd'),
  phoneValcode: post('/client/expert/phone/valcode'),
  phoneChange: post('/client/expert/phone/change'),
  policyService: get('/client/expert/policy/service'),
  policyPrivate: get('/client/expert/policy/private'),
  serviceAgreement: get('/client/expert/policy/service'),
  privateAgreement: get('/client/expert/policy/private'),

  statistic: get('/client/expert/index/statistic'),
  users: get('/client/expert/binded/users'),
  preBindList: get('/client/expert/preBind/list'),
  preBindUser: get('/client/expert/preBindUser/', withArg),
  handleBind: post('/client/expert/handleBind'),
  deleteBind: post('/client/expert/preBind/delete'),
  clientUserInfo: get('/client/expert/clientUserInfo/', withArg),

  exerciseMethod: get('/client/expert/exerciseMethod/list'),
  glucoseLevels: get('/client/expert/glucose/levels'),
  pressureLevels: get('/client/expert/pressure/levels'),
  addressList: get('/client/expert/address/list'),
  bmiLevels: get('/client/expert/bmi/levels'),
  oxygenMaxList: get('/client/expert/oxygenUptakeRange/list'),
  oxygenLevels: get('/client/expert/oxygenUptakeRange/level/list'),

  pressureListByUser: get('/client/expert/pressure/listByUser'),
  pressureLastByUser: get('/client/expert/pressure/lastByUser'),
  glucoseListByUser: get('/client/expert/glucose/listByUser'),
  glucoselistTypedByUser: get('/client/expert/glucose/listTypedByUser'),
  glucoseLastByUser: get('/client/expert/glucose/lastByUser'),
  lacLastV2: get('/v2/client/expert/lac/last'),
  lacRecordsV2: get('/v2/client/expert/lac/records'),
  bioRecordsV2: get('/v2/client/expert/bio/records'),
  bioInfoV2: get('/v2/client/expert/bio/info/', withArg),
  bioGroupsV2: get('/v2/client/expert/bio/groups'),
  bioStatisticV2: get('/v2/client/expert/bio/statistic'),
  bioResultRecordsV2: get('/v2/client/expert/bio/result/records'),

  assessArrange: post('/client/expert/trainAssess/arrange'),
  assessPlanList: get('/client/expert/trainAssess/planList'),
  assessReportList: get('/client/expert/trainAssess/list'),
  reportListByUser: get('/client/expert/trainAssessReport/listByUser'),
  assessPlanReportList: get('/client/expert/trainAssess/list/', withArg),
  assessReportInfo: get('/client/expert/trainAssess/', withArg),
  assessReportHandle: post('/client/expert/trainAssess/handle', once),

  sportArrange: post('/client/expert/trainPlan/arrange'),
  trainPlanUpdate: post('/v2/client/expert/trainPlan/update'),
  trainPlanResave: post('/v2/client/expert/trainPlan/resave'),
  trainPlanInfo: get('/v2/client/expert/trainPlan/', withArg),
  planListByUser: get('/client/expert/trainPlan/listByUser'),
  sportPlanList: get('/client/expert/trainPlan/list'),
  sportReportList: get('/client/expert/train/list'),
  sportPlanReportList: get('/client/expert/train/list/', withArg),
  sportReportInfo: get('/client/expert/train/', withArg),
  sportReportHandle: post('/client/expert/train/handle', once),

  msgList: get('/client/expert/message/list'),
  msgRead: post('/client/expert/message/setRead'),
  msgDel: get('/client/expert/message/delete'),
  msgOffline: get('/client/expert/message/pullOffline'),
  feedbackAdd: post('/client/expert/feedback/add'),
  feedbackList: get('/client/expert/feedback/list'),
  feedbackInfo: get('/client/expert/feedback/', withArg),
}

// A scanned or routed id must stay one segment: a dot segment would climb the path even
// when percent-encoded, since some servers decode twice.
function readsAsDotSegment(text: string): boolean {
  // Removes one layer of percent-encoding per round. "%252e%252e" becomes "%2e%2e", then "..", and
  // is caught at the start of the third round.
  let current = text
  for (let i = 0; i < 4; i++) {
    if (current === '.' || current === '..') return true
    let decoded: string
    // decodeURIComponent throws on malformed text such as a lone "%". Such an argument is not
    // treated as a dot segment and is encoded later like other text.
    try { decoded = decodeURIComponent(current) }
    catch { return false }
    // Decoding changed nothing, so further rounds would not either; "..a" leaves here in the first
    // round.
    if (decoded === current) return false
    current = decoded
  }
  // The fourth decoding happens after the loop's last comparison, so its result is checked here.
  return current === '.' || current === '..'
}

/** The encoded path segment of an argument, or undefined when it must not be sent. */
export function pathSegment(arg: unknown): string | undefined {
  // Without this check and the next one, String would turn null into "null" and an object into
  // "[object Object]", and both would be sent as ids.
  if (arg === undefined || arg === null) return undefined
  if (typeof arg !== 'string' && typeof arg !== 'number') return undefined
  const text = String(arg)
  // An empty segment would leave the path ending in "/", which is a different address. The number
  // 0 passes, since its text is "0".
  if (!text || readsAsDotSegment(text)) return undefined
  // The text is encoded as it came, including percent signs already in it: "a/b" becomes "a%2Fb"
  // and "%41" becomes "%2541", so decoding once gives back the original.
  return encodeURIComponent(text)
}

/** What the catalogue needs: the request client's two methods. */
export interface CatalogueHost {
  /**
   * Asking for just these two methods lets any object that has them serve as the host.
   */
  request: Pick<RequestClient, 'get' | 'post'>
}

/**
 * Creates one function per row of the route table. The repeat flag applies to the whole set, while
 * a row marked once opts out of it whatever the flag says.
 */
function buildOperations(host: CatalogueHost, repeat: boolean): ApiOperations {
  // One loose signature fits all operations while the record is filled; the cast on return gives
  // each its own types back, unchecked by the compiler.
  const operations = {} as Record<OperationName, (fields?: Fields, arg?: unknown) => Promise<unknown>>
  for (const [name, route] of Object.entries(API_ROUTES) as [OperationName, Route][]) {
    operations[name] = async (fields, arg) => {
      // A local copy, so the segment appended below does not change the shared route for later
      // calls.
      let path = route.path
      if (route.arg) {
        // The default replaces only null and undefined. An empty string from the caller is kept
        // and then refused, so login with "" sends nothing instead of falling back to 1.
        const segment = pathSegment(arg ?? route.defaultArg)
        // A refused argument neither throws nor sends, so callers must cope with an answer that
        // has no code.
        if (segment === undefined) return {}
        path += segment
      }
      const data = fields ?? {}
      // Kept as a function so that a repeat sends the same path and the same data object; it calls
      // the request client anew each time.
      const send = () => (route.method === 'GET' ? host.request.get(path, data) : host.request.post(path, data))
      const answer = await send()
      // The second answer is returned without being examined, so there are at most two sends, and
      // another 401 goes to the caller instead of starting a loop.
      return repeat && !route.once && refreshed(answer) ? send() : answer
    }
  }
  return operations as unknown as ApiOperations
}

export function createApiCatalogue(host: CatalogueHost): ApiCatalogue {
  // Both sets use the same host and differ only in the flag: users repeats after a refresh,
  // once.users does not.
  return { ...buildOperations(host, true), once: buildOperations(host, false) }
}
