// Wires the app together on a host: the event channel, the shell and the app context.

import { EventChannel } from '../events'
import type { Host } from '../host/types'
import { Shell, type FaultReporter } from '../shell/shell'
import type { RouteTable } from '../shell/route-table'
import { AppContext } from './app-context'
import type { ServiceAddresses } from './config'

export interface Miravo {
  app: AppContext
  shell: Shell
  events: EventChannel
}

export interface MiravoOptions {
  host: Host
  addresses: ServiceAddresses
  routes: RouteTable
  reportFault?: FaultReporter
}

export function createMiravo({ host, addresses, routes, reportFault }: MiravoOptions): Miravo {
  const events = new EventChannel()
  // The shell and the app context need each other, so the shell is built first without the app.
  const shell = new Shell(events, host.address, routes, reportFault)
  const app = new AppContext(host, addresses, shell)
  // Closes the circle: the context already holds this shell, and only now does the shell get the
  // context. Returning before this step would hand out a shell with no app attached.
  shell.attach(app)
  return { app, shell, events }
}
