// The loaders of the screens that do not open first, one chunk each; loaded on first use.
import type { Component } from 'vue'

export const screens = import.meta.glob<{ default: Component }>([
  './pages/*/*.vue',
  './index-pages/*/*.vue',
  './custom-pages/*/*.vue',
  './order-pages/*/*.vue',
  './login-pages/*/*.vue',
  './user-pages/*/*.vue',
  './stat-pages/*/*.vue',
  './store-pages/*/*.vue',
])
