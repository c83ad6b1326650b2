// The login screen is not part of the shell: it is fetched when first needed.
import type { Component } from 'vue'
import Login from './Login.vue'

export default {
  '/pages/login/login': Login,
} satisfies Record<string, Component>
