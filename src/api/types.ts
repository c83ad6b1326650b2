// Record types of the service's JSON interface. The sandbox server imports these too, so the
// contract has one source: add fields, never rename them.

/** Ids arrive as numbers or digit texts; they compare by value. */
export type Id = number | string
/** Status codes and type codes compare by numeric value: 200 and "200" are equal. */
export type Code = number | string
/** Local date-time text "yy-mm-dd hh:ii:ss" (dates alone: "yy-mm-dd"). */
export type DateTimeText = string

// ---- Envelope -------------------------------------------------------------------------------

/** The server's JSON envelope as callers receive it; the empty record when refused or failed. */
export interface ApiResult<D = unknown, R = unknown> {
  code?: Code
  msg?: string
  data?: D
  rows?: R[]
  total?: number
  /** A new access token; any answer may carry one. */
  token?: string
  /** SMS-code request: seconds until another code may be asked for. */
  interval?: number
  /** Added by the client to a 401 answer after a successful refresh; the caller repeats its call. */
  getToken?: string
  [key: string]: unknown
}

// ---- Sign-in --------------------------------------------------------------------------------

/** The expert's profile: the sign-in data without its two tokens. */
export interface ExpertInfo {
  expertId?: Id
  /** null when the expert has not set it. */
  realName?: string | null
  avatar?: string | null
  companyName?: string | null
  phonenumber?: string
  /** 1 female, anything else male. */
  sex?: Code
  [key: string]: unknown
}

/** `data` of a successful `login` answer. */
export interface SignInData extends ExpertInfo {
  authorization?: string
  authorizationLong?: string
}

/** `data` of a `getToken` answer. */
export interface TokenData {
  authorization?: string
}

export interface LoginFields { phonenumber: string, credential: string }
export interface ValcodeFields { phonenumber: string }
export interface ResetPwdFields { phonenumber: string, valcode: string, newPwd: string }
export interface EditPwdFields { oldPwd: string, newPwd: string }
export interface PhoneChangeFields { phonenumber: string, valcode: string }

// ---- Messages -------------------------------------------------------------------------------

/** 1 exercise plan, 2 training result, 3 assessment report, 4 assessment plan, 6 binding. */
export type TrainMessageType = 1 | 2 | 3 | 4 | 6

export interface TrainMessage {
  messageId: Id
  trainMessageType: Code
  content: string
  sendTime: DateTimeText
  /** 3 read; any other value unread. */
  status: Code
  /** null when the message is about no training result or report. */
  trainRecordId?: Id | null
  assessReportId?: Id | null
  [key: string]: unknown
}

// ---- Home, users, binding -------------------------------------------------------------------

export interface DashboardStatistic {
  bindedUserNum: number | string
  arrangeAssessPlanNum: number | string
  assessedNum: number | string
  arrangeTrainPlanNum: number | string
  trainedUserNum: number | string
  /** A display text such as "85%". */
  trainQualifiedRate: number | string
}

/** Age in completed years plus one, the marker "未知", or the empty text without a birthday. */
export type Age = number | '未知' | ''

export interface BoundUser {
  clientUserId: Id
  realName: string
  avatar: string
  /** 1 female, anything else male. */
  sex: Code
  /** Derived: "女" or "男". */
  sexname?: string
  birthday?: string
  age?: Age | string
  height?: number | string
  weight?: number | string
  [key: string]: unknown
}

/** One user's profile as `clientUserInfo` answers it. */
export interface ClientUserProfile extends BoundUser {
  /** The figures the body mass index was computed from. */
  bmi?: { weight?: number | string, height?: number | string, bmi?: number | string }
  /** Province id, an `addressId` of the province list. */
  addrProvince?: Id
}

export interface PreBindRecord {
  bindId: Id
  /** 0 the user asked the expert; any other value the expert invited the user. */
  bindType: Code
  /** 0 waiting for the expert, 1 waiting for the user, 2 agreed, 3 refused. */
  bindStatus: Code
  clientUserId?: Id
  clientUserRealName: string
  clientUserAvatar: string
  clientUserSex: Code
  clientUserSexname?: string
  clientUserBirthday?: string
  age?: Age | string
  preBindTime: DateTimeText
  [key: string]: unknown
}

/** A chosen user handed between screens. */
export interface ChosenUser { clientUserId: Id, avatar: string }

export interface HandleBindFields { bindId: Id, bindStatus: Code, deniedReason: string }
export interface DeleteBindFields { ids: string }

// ---- Reference lists ------------------------------------------------------------------------

/** An exercise form of the `exercise` dictionary. */
export interface ExerciseMethod { dictValue: Code, dictLabel: string, [key: string]: unknown }

export interface PressureLevel {
  /** 1 low, 2 normal, 3 high. */
  value: Code
  name: string
  minHypertension: number
  maxHypertension: number
  minHypotension: number
  maxHypotension: number
}

/** Read by position: low, normal, high. */
export interface GlucoseLevel {
  value: Code
  name: string
  minBefore: number
  maxBefore: number
  minAfter: number
  maxAfter: number
}

/** One province of the address list; screens look it up by `addressId` and show `fullname`. */
export interface Province { addressId: Id, fullname: string, name?: string, parentId?: Id, level?: number, [key: string]: unknown }

export interface BmiLevel { [key: string]: unknown }

/** One row of the maximum oxygen uptake table, indexed by sex (0 male, 1 female). */
export interface OxygenMaxLevel {
  sex?: Code
  minAge: number
  maxAge: number
  maxOxygenUptake: number
  [key: string]: unknown
}

export interface OxygenLevel { [key: string]: unknown }

export interface ReferenceDictionaries {
  exercise?: ExerciseMethod[]
  glucose?: GlucoseLevel[]
  pressure?: PressureLevel[]
  province?: Province[]
  bmi?: BmiLevel[]
  /** Indexed by sex: 0 male, 1 female; each a list of age rows. */
  oxygenmax?: OxygenMaxLevel[][]
  oxygen?: OxygenLevel[]
}

// ---- Health records -------------------------------------------------------------------------

/** The per-user record queries; `startTime`/`endTime` as "yy-mm-dd hh:ii:ss". */
export interface UserRangeFields {
  clientUserId: Id
  startTime?: DateTimeText
  endTime?: DateTimeText
}

export interface PressureReading {
  hypertensionValue: number
  hypotensionValue: number
  pressureTime: DateTimeText
  /** A level name, then "/" and an explanation; the part after "/" may be missing. */
  systemResult?: string
}

export interface GlucoseReading {
  glucoseValue: number
  ketoneValue?: number
  uricAcid?: number
  glucoseTime: DateTimeText
  /** 0 breakfast, 1 lunch, 2 dinner, 3 bedtime, 4 early morning. */
  glucosePeriod: Code
  /** 0 before the meal, 1 after it. */
  station: Code
  /** "正常", "偏低" or "偏高". */
  systemResult?: string
}

export interface LactateReading {
  lacValue: number
  lacTime: DateTimeText
  /** 0 resting, 1 during an assessment, 2 during training. */
  lacType: Code
}

export interface BioResult {
  reportName: string
  testName: string
  resultValue: number | string
  refMin?: number | string
  refMax?: number | string
  unit?: string
}

export interface BioReport {
  bioId: Id
  title?: string
  recDate?: string
  drawnDate?: string
  realName?: string
  /** 0 male, 1 female, any other value not given. */
  sex?: Code
  age?: number | string
  physicianDept?: string
  physician?: string
  results?: BioResult[]
}

export interface BioGroup { name: string, value?: Code }

export interface BioTrendRow { recDate: string, resultValue: number | string }
export interface BioTrendItem { testName: string, rows: BioTrendRow[] }

// ---- Assessments ----------------------------------------------------------------------------

export interface LactateSample { secondNum: number, lacValue: number | string }

/** Intensity of a plan or of one of its zones; typed-in values may travel as text. */
export interface IntensityTargets {
  /** Metabolic-index range. */
  exerciseLoadMin?: number | string | null
  exerciseLoadMax?: number | string | null
  /** Beats per minute. */
  targetHeartRateLow?: number | string | null
  targetHeartRateHigh?: number | string | null
  /** Minutes. */
  singleTargetDuration?: number | string | null
}

/** One zone of a multi-zone exercise plan; further fields go back unchanged. */
export interface PlanZone extends IntensityTargets {
  intervalName?: string
  generateType?: number
  [key: string]: unknown
}

export interface AssessPlan {
  assessPlanId: Id
  assessName?: string
  /** 0 real-time, 1 delayed; missing counts as real-time. */
  delayFlag?: Code | null
  /** 0 "待评估", 1 "评估中", 2 "已结束", 3 "已评估". */
  assessStatus?: Code
  assessPlanStatus?: Code
  assessPlanStartTime?: DateTimeText
  assessPlanDuration?: number | null
  assessPlanContent?: string
  exerciseMethod?: Code
  assessUserNum?: number
  assessedUserNum?: number
  avatarList?: string[]
  mems?: unknown[]
  [key: string]: unknown
}

/** Body of `assessArrange`. */
export interface AssessArrangeFields {
  assessName: string
  delayFlag: number | null
  assessPlanStartTime: DateTimeText
  assessPlanDuration: number | null
  assessPlanContent: string
  exerciseMethod: number | null
  /** The users' ids joined by ",". */
  clientUserIds: string
}

export interface AssessReport {
  reportId: Id
  clientUserId: Id
  realName?: string
  sex?: Code
  sexname?: string
  birthday?: string
  age?: Age | string
  height?: number | string
  weight?: number | string
  avatar?: string
  bmi?: number | string
  assessName?: string
  assessPlanId?: Id
  delayFlag?: Code | null
  /** 1 marks a report shown with a sport icon. */
  conclusionType?: Code
  assessTime?: DateTimeText
  assessDeviceType?: string
  assessProvinceName?: string
  /** Seconds. */
  assessDuration?: number
  /** 0–100, or a fraction up to 1. */
  assessScore?: number
  healthLevelName?: string
  assessResult?: string
  breatheRate?: number
  ventilationVolume?: number
  oxygenUptake?: number
  oxygenUptakeMax?: number
  respFileUrl?: string
  heartRateFileUrl?: string
  heartRateFile?: string
  heartRateAvg?: number
  heartRateMax?: number
  /** A list, or the same list as JSON text. */
  lacs?: LactateSample[] | string
  /** A list, or the same list as JSON text. */
  intervals?: PlanZone[] | string
  expertAdvice?: string
  handledExpertId?: Id | null
  [key: string]: unknown
}

/** The report summary the report chooser hands to the plan editor. */
export interface ChosenReport {
  reportId: Id
  assessTime?: DateTimeText
  type: '实时' | '延时'
  typeStyle?: { color: string, background: string }
  score?: number
  duration?: string
  intervals: PlanZone[]
}

export interface ReportAdviceFields { reportId: Id, expertAdvice: string }

// ---- Exercise plans and training ------------------------------------------------------------

export interface ExercisePlan extends IntensityTargets {
  planId?: Id
  planName?: string
  /** 1 personal, 2 smart. */
  planType?: Code
  /** In a new plan: the users' ids joined by ",". */
  clientUserId?: Id
  planStartTime?: string
  planEndTime?: string
  exerciseFrequency?: number | string | null
  exercisePeriod?: number | string | null
  exerciseMethod?: Code | null
  remark?: string
  /** 0 single zone, 1 multi-zone. */
  intervalFlag?: Code
  intervals?: PlanZone[] | string
  totalNum?: number
  recordsNum?: number
  reportId?: Id
  [key: string]: unknown
}

export interface TrainResult {
  trainId: Id
  planId?: Id
  planName?: string
  clientUserId?: Id
  realName?: string
  avatar?: string
  sex?: Code
  sexname?: string
  birthday?: string
  age?: Age | string
  height?: number | string
  weight?: number | string
  trainStartTime?: DateTimeText
  /** Seconds. */
  trainDuration?: number
  trainScore?: number
  /** Percent, or a fraction up to 1. */
  qualifiedRate?: number
  /** 1 "达标", 0 "未达标". */
  qualifiedFlag?: Code
  breatheRate?: number
  ventilationVolume?: number
  oxygenUptake?: number
  oxygenUptakeMax?: number
  respFileUrl?: string
  respFile?: string
  heartRateFileUrl?: string
  heartRateFile?: string
  heartRateAvg?: number
  heartRateMax?: number
  lacs?: LactateSample[] | string
  expertAdvice?: string
  handledExpertId?: Id | null
  [key: string]: unknown
}

export interface TrainAdviceFields { trainId: Id, expertAdvice: string }

// ---- Messages and feedback ------------------------------------------------------------------

/** Paged lists count `pageNum` from 1; optional filters ride along. */
export interface PageFields { pageNum: number, pageSize: number }

export interface MessageIdsFields { messageId: Id }

/** 1 "功能异常", 2 "产品改进". */
export type FeedbackType = 1 | 2

export interface FeedbackFile { fileUrl: string, fileId?: Id }

export interface FeedbackRecord {
  feedbackId: Id
  feedbackType: Code
  content: string
  /** 0 for a suggestion; 1 "偶尔出现", 2 "经常出现", 3 "一直出现". */
  frequency: Code
  versionCode?: string
  feedbackTime: DateTimeText
  /** 0 "未处理", 1 "已处理". */
  handled: Code
  handledDescription?: string
  fileList?: FeedbackFile[]
  phonenumber?: string
}

/** Body of `feedbackAdd`. */
export interface FeedbackAddFields {
  content: string
  feedbackType: number
  frequency: number
  phonenumber: string
  versionCode: string
  /** The pictures' `fileId`s joined by ","; absent without pictures. */
  fileIds?: string
}

/** `data` of an upload answer (`avatarupload`, `fileupload`). */
export interface UploadData { fileUrl: string, fileId?: Id }

// ---- Live assessment ------------------------------------------------------------------------

/** cmd 7 payload: one user's live assessment values. */
export type RealData = Partial<AssessReport> & { clientUserId: Id }
