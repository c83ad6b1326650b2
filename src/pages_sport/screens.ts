// The screens of this group, bundled together and loaded on first use.
import type { Component } from 'vue'
import Index from './index/Index.vue'
import Add from './add/Add.vue'
import Plan from './plan/Plan.vue'
import Resultinfo from './resultinfo/Resultinfo.vue'
import Result from './result/Result.vue'

export default {
  '/pages_sport/index': Index,
  '/pages_sport/add': Add,
  '/pages_sport/plan': Plan,
  '/pages_sport/resultinfo': Resultinfo,
  '/pages_sport/result': Result,
} satisfies Record<string, Component>
