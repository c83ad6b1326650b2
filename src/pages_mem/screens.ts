// The screens of this group, bundled together and loaded on first use.
import type { Component } from 'vue'
import Index from './index/Index.vue'
import Newadd from './newadd/Newadd.vue'
import Info from './info/Info.vue'
import Blood from './blood/Blood.vue'
import Glucose from './glucose/Glucose.vue'
import Bloodhistory from './bloodhistory/Bloodhistory.vue'
import Glucosehistory from './glucosehistory/Glucosehistory.vue'
import Bloodinfo from './bloodinfo/Bloodinfo.vue'
import Glucoseinfo from './glucoseinfo/Glucoseinfo.vue'
import Health from './health/Health.vue'
import Lac from './lac/Lac.vue'
import BioIndex from './bioIndex/BioIndex.vue'
import BioDetail from './bioDetail/BioDetail.vue'
import BioSingleDetail from './bioSingleDetail/BioSingleDetail.vue'

export default {
  '/pages_mem/index': Index,
  '/pages_mem/newadd': Newadd,
  '/pages_mem/info': Info,
  '/pages_mem/blood': Blood,
  '/pages_mem/glucose': Glucose,
  '/pages_mem/bloodhistory': Bloodhistory,
  '/pages_mem/glucosehistory': Glucosehistory,
  '/pages_mem/bloodinfo': Bloodinfo,
  '/pages_mem/glucoseinfo': Glucoseinfo,
  '/pages_mem/health': Health,
  '/pages_mem/lac': Lac,
  '/pages_mem/bioIndex': BioIndex,
  '/pages_mem/bioDetail': BioDetail,
  '/pages_mem/bioSingleDetail': BioSingleDetail,
} satisfies Record<string, Component>
