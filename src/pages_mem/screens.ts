// The screens of this group, bundled together and loaded on first use.
import type { Component } from 'vue'
import Index from './index/Index.vue'
import Newadd from './newadd/Newadd.vue'
import Info from './info/Info.vue'
import BloodPressure from './blood/BloodPressure.vue'
import Glucose from './glucose/Glucose.vue'
import EmptyHistory from './EmptyHistory.vue'
import BloodLevels from './bloodinfo/BloodLevels.vue'
import GlucoseLevels from './glucoseinfo/GlucoseLevels.vue'
import Health from './health/Health.vue'
import Lactate from './lac/Lactate.vue'
import Biochemistry from './bioIndex/Biochemistry.vue'
import BioReport from './bioDetail/BioReport.vue'
import BioTestTrend from './bioSingleDetail/BioTestTrend.vue'

/**
 * Maps each route path to the component that draws it. The imports are static, so loading this
 * module brings in all of these screens at once. The two history routes share one component. The
 * satisfies check rejects a value that is not a component, yet keeps the exact paths as keys in
 * the exported type.
 */
export default {
  '/pages_mem/index': Index,
  '/pages_mem/newadd': Newadd,
  '/pages_mem/info': Info,
  '/pages_mem/blood': BloodPressure,
  '/pages_mem/glucose': Glucose,
  '/pages_mem/bloodhistory': EmptyHistory,
  '/pages_mem/glucosehistory': EmptyHistory,
  '/pages_mem/bloodinfo': BloodLevels,
  '/pages_mem/glucoseinfo': GlucoseLevels,
  '/pages_mem/health': Health,
  '/pages_mem/lac': Lactate,
  '/pages_mem/bioIndex': Biochemistry,
  '/pages_mem/bioDetail': BioReport,
  '/pages_mem/bioSingleDetail': BioTestTrend,
} satisfies Record<string, Component>
