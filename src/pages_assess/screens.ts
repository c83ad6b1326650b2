// The screens of this group, bundled together and loaded on first use.
import type { Component } from 'vue'
import Index from './index/Index.vue'
import Add from './add/Add.vue'
import Info from './info/Info.vue'
import Result from './result/Result.vue'
import Resultinfo from './resultinfo/Resultinfo.vue'
import Compare from './compare/Compare.vue'

export default {
  '/pages_assess/index': Index,
  '/pages_assess/add': Add,
  '/pages_assess/info': Info,
  '/pages_assess/result': Result,
  '/pages_assess/resultinfo': Resultinfo,
  '/pages_assess/compare': Compare,
} satisfies Record<string, Component>
