// The bare sign-in form that the app's sign-in screen is measured against: Vue and four of the
// control kit's components, each imported on its own with its own CSS.
import { createApp } from 'vue'
import { Button, Checkbox, Field, Form } from 'vant'
import 'vant/es/button/style/index'
import 'vant/es/checkbox/style/index'
import 'vant/es/field/style/index'
import 'vant/es/form/style/index'
import SignIn from './sign-in.vue'

createApp(SignIn).use(Button).use(Checkbox).use(Field).use(Form).mount('#app')
