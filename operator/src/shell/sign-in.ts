// The sign-in form's rules and its one request.

import type { SignInFields } from '@contract/console'
import type { FormRules } from '../ui/form'
import { call } from './api'
import { signedIn } from './session'

export const signInRules: FormRules = {
  phone: [{ required: true, pattern: /^1\d{10}$/, message: '请输入11位手机号', trigger: 'blur' }],
  password: [{ required: true, message: '请输入密码', trigger: 'blur' }],
  code: [{ required: true, pattern: /^\d{6}$/, message: '请输入六位动态码', trigger: 'blur' }],
}

/** Signs in; the refusal's text, or '' once signed in. */
export async function submitSignIn(fields: SignInFields): Promise<string> {
  const reply = await call('sign-in', { ...fields })
  if (reply.code !== 1) return reply.msg
  signedIn(reply.data)
  return ''
}
