/** The service's reference lists, as the home tab loads them after sign-in. */

export const exerciseForms = [
  ['1', '快走'], ['2', '慢跑'], ['3', '快跑'], ['4', '登山'], ['5', '自行车'], ['6', '中长跑'], ['7', '跑步机'], ['8', '功率自行车'],
].map(([dictValue, dictLabel], i) => ({ dictCode: i + 1, dictSort: i + 1, dictType: 'exercise_method', dictValue, dictLabel }))

/** Fasting/before-meal and after-meal bounds in mmol/L; first low, second normal, third high. */
export const glucoseLevels = [
  { value: 1, name: '偏低', minBefore: 0, maxBefore: 3.9, minAfter: 0, maxAfter: 3.9 },
  { value: 2, name: '正常', minBefore: 3.9, maxBefore: 6.1, minAfter: 3.9, maxAfter: 7.8 },
  { value: 3, name: '偏高', minBefore: 6.1, maxBefore: 33.3, minAfter: 7.8, maxAfter: 33.3 },
]

export const pressureLevels = [
  { value: 1, name: '低血压', minHypertension: 0, maxHypertension: 90, minHypotension: 0, maxHypotension: 60 },
  // Normal ends where high begins (140/90), so no reading between 139 and 140 falls in no level.
  { value: 2, name: '正常血压', minHypertension: 90, maxHypertension: 140, minHypotension: 60, maxHypotension: 90 },
  { value: 3, name: '高血压', minHypertension: 140, maxHypertension: 250, minHypotension: 90, maxHypotension: 150 },
]

const provinceNames: [number, string][] = [
  [110000, '北京市'], [120000, '天津市'], [130000, '河北省'], [140000, '山西省'], [150000, '内蒙古自治区'],
  [210000, '辽宁省'], [220000, '吉林省'], [230000, '黑龙江省'], [310000, '上海市'], [320000, '江苏省'],
  [330000, '浙江省'], [340000, '安徽省'], [350000, '福建省'], [360000, '江西省'], [370000, '山东省'],
  [410000, '河南省'], [420000, '湖北省'], [430000, '湖南省'], [440000, '广东省'], [450000, '广西壮族自治区'],
  [460000, '海南省'], [500000, '重庆市'], [510000, '四川省'], [520000, '贵州省'], [530000, '云南省'],
  [540000, '西藏自治区'], [610000, '陕西省'], [620000, '甘肃省'], [630000, '青海省'], [640000, '宁夏回族自治区'],
  [650000, '新疆维吾尔自治区'], [710000, '台湾省'], [810000, '香港特别行政区'], [820000, '澳门特别行政区'],
]

export const provinces = provinceNames.map(([addressId, fullname]) => ({
  addressId,
  parentId: 0,
  level: 1,
  fullname,
  name: fullname.replace(/(省|市|自治区|壮族自治区|回族自治区|维吾尔自治区|特别行政区)$/, ''),
}))

/** Adult BMI bands used in China (WS/T 428). */
export const bmiLevels = [
  { value: 1, name: '偏瘦', minBmi: 0, maxBmi: 18.5 },
  { value: 2, name: '正常', minBmi: 18.5, maxBmi: 24 },
  { value: 3, name: '超重', minBmi: 24, maxBmi: 28 },
  { value: 4, name: '肥胖', minBmi: 28, maxBmi: 100 },
]

export const oxygenLevelNames = ['极差', '较差', '一般', '良好', '优秀', '非常出色'] as const

export const oxygenLevels = oxygenLevelNames.map((name, i) => ({
  value: i + 1,
  name,
  color: ['#70c7f4', '#5ade7b', '#aae555', '#ffc300', '#fd7c52', '#d43030'][i],
}))

/**
 * Upper bounds of the first five VO2max bands (ml/kg/min) per age band: the Cooper Institute
 * norms as tabulated in Heyward, Advanced Fitness Assessment and Exercise Prescription.
 * The sixth band is open-ended and closes at 100 so the level bar ends at the strip's end.
 */
const cooperNorms: Record<0 | 1, [number, number, number[]][]> = {
  0: [
    [13, 19, [35.0, 38.3, 45.1, 50.9, 55.9]],
    [20, 29, [33.0, 36.4, 42.4, 46.4, 52.4]],
    [30, 39, [31.5, 35.4, 40.9, 44.9, 49.4]],
    [40, 49, [30.2, 33.5, 38.9, 43.7, 48.0]],
    [50, 59, [26.1, 30.9, 35.7, 40.9, 45.3]],
    [60, 120, [20.5, 26.0, 32.2, 36.4, 44.2]],
  ],
  1: [
    [13, 19, [25.0, 30.9, 34.9, 38.9, 41.9]],
    [20, 29, [23.6, 28.9, 32.9, 36.9, 41.0]],
    [30, 39, [22.8, 26.9, 31.4, 35.6, 40.0]],
    [40, 49, [21.0, 24.4, 28.9, 32.8, 36.9]],
    [50, 59, [20.2, 22.7, 26.9, 31.4, 35.7]],
    [60, 120, [17.5, 20.1, 24.4, 30.2, 31.4]],
  ],
}

export interface OxygenBand {
  sex: 0 | 1
  minAge: number
  maxAge: number
  level: number
  levelName: string
  minOxygenUptake: number
  maxOxygenUptake: number
}

function bandsOf(sex: 0 | 1): OxygenBand[] {
  return cooperNorms[sex].flatMap(([minAge, maxAge, uppers]) =>
    [...uppers, 100].map((maxOxygenUptake, i) => ({
      sex,
      minAge,
      maxAge,
      level: i + 1,
      levelName: oxygenLevelNames[i] as string,
      minOxygenUptake: i === 0 ? 0 : (uppers[i - 1] as number),
      maxOxygenUptake,
    })),
  )
}

/** Indexed by sex: 0 male, 1 female. */
export const oxygenMaxTable: [OxygenBand[], OxygenBand[]] = [bandsOf(0), bandsOf(1)]

/** The six bands that apply to one person; ages outside the table use the nearest band. */
export function oxygenBandsFor(sex: number, age: number): OxygenBand[] {
  const list = oxygenMaxTable[sex === 1 ? 1 : 0]
  const clampedAge = Math.min(120, Math.max(13, Math.round(age)))
  return list.filter((b) => b.minAge <= clampedAge && clampedAge <= b.maxAge)
}
