// Wires the app together on a host: the event channel, the shell and the app context.

import { EventChannel } from '../events'
import type { Host } from '../host/types'
import { Shell } from '../shell/shell'
import { AppContext } from './app-context'
import type { ServiceAddresses } from './config'

export interface Miravo {
  app: AppContext
  shell: Shell
  events: EventChannel
}

export function createMiravo(host: Host, addresses: ServiceAddresses): Miravo {
  const events = new EventChannel()
  const shell = new Shell(events, host.address)
  const app = new AppContext(host, addresses, shell)
  shell.attach(app)
  return { app, shell, events }
}
