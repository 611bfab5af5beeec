/*
 * Mounts the shell component, with its base styles, on `#app`.
 */
import { createApp } from 'vue'
import Shell from './shell/Shell.vue'
import './shell/base.css'

createApp(Shell).mount('#app')
