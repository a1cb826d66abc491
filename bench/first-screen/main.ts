// The bare sign-in screen that the app's sign-in screen is measured against: Vue and the control
// kit's components it draws, each imported on its own with its own CSS.
import { createApp } from 'vue'
import { Button, Checkbox, Field, Form, Icon, NavBar } from 'vant'
import 'vant/es/button/style/index'
import 'vant/es/checkbox/style/index'
import 'vant/es/field/style/index'
import 'vant/es/form/style/index'
import 'vant/es/icon/style/index'
import 'vant/es/nav-bar/style/index'
import SignIn from './sign-in.vue'

createApp(SignIn).use(Button).use(Checkbox).use(Field).use(Form).use(Icon).use(NavBar).mount('#app')
