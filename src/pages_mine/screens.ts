// The screens of this group, bundled together and loaded on first use.
import type { Component } from 'vue'
import './shared/mine.css'
import Agreement from './agreement/Agreement.vue'
import Setting from './setting/Setting.vue'
import Myself from './myself/Myself.vue'
import Bug from './bug/Bug.vue'
import Bugadd from './bugadd/Bugadd.vue'
import Code from './code/Code.vue'
import Permission from './permission/Permission.vue'
import Messagead from './messagead/Messagead.vue'
import Phone from './phone/Phone.vue'
import Password from './password/Password.vue'
import Resetpwd from './resetpwd/Resetpwd.vue'
import Buginfo from './buginfo/Buginfo.vue'

/**
 * `satisfies` checks that the values are Vue components yet keeps the exact paths in the inferred
 * type, which a `Record<string, Component>` annotation would widen to any string. A new screen
 * needs both an import above and an entry here; the import alone leaves it out of this map.
 */
export default {
  '/pages_mine/agreement': Agreement,
  '/pages_mine/setting': Setting,
  '/pages_mine/myself': Myself,
  '/pages_mine/bug': Bug,
  '/pages_mine/bugadd': Bugadd,
  '/pages_mine/code': Code,
  '/pages_mine/permission': Permission,
  '/pages_mine/messagead': Messagead,
  '/pages_mine/phone': Phone,
  '/pages_mine/password': Password,
  '/pages_mine/resetpwd': Resetpwd,
  '/pages_mine/buginfo': Buginfo,
} satisfies Record<string, Component>
