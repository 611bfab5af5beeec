// What a change tells the operator: a confirmation first, then the outcome as a message.

import { ElMessage, ElMessageBox } from '../ui/dialog'

/** Whether the operator confirmed. */
export async function confirmed(question: string, title = '请确认'): Promise<boolean> {
  try {
    await ElMessageBox.confirm(question, title, { confirmButtonText: '确定', cancelButtonText: '取消', type: 'warning' })
    return true
  } catch {
    return false
  }
}

/** Shows the reply's outcome; whether it succeeded. */
export function told(reply: { code: number; msg: string }, success: string): boolean {
  if (reply.code === 1) void ElMessage.success(success)
  else void ElMessage.error(reply.msg)
  return reply.code === 1
}
