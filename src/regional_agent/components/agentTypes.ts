// The agent types and an application's states as the agent pages name and show them.

import type { AgentApplication, AgentType } from '@/api/regional_agent'
import { asText, numericValue } from '@/kit/records'

/** the form's radios, in the form's order */
export const AGENT_TYPE_RADIOS: ReadonlyArray<{ type: AgentType; label: string }> = [
  { type: 3, label: '区级' },
  { type: 2, label: '市级' },
  { type: 1, label: '省级' },
]

/** any type but 1 and 2 reads as a district agent */
export function agentTypeLabel(type: unknown): string {
  const n = numericValue(type)
  return n === 1 ? '省级' : n === 2 ? '市级' : '区级'
}

/** The region names the application's type covers: a province agent's province, and so on. */
export function coveredRegion(application: AgentApplication): string[] {
  const parts = [application.province, application.city, application.area].map(asText)
  const n = numericValue(application.type)
  return parts.slice(0, n === 1 ? 1 : n === 2 ? 2 : 3)
}

export type ApplicationState = 'waiting' | 'approved' | 'rejected'

/** 0 waiting, 1 approved, any other value rejected */
export function applicationState(status: unknown): ApplicationState {
  const n = numericValue(status)
  return n === 0 ? 'waiting' : n === 1 ? 'approved' : 'rejected'
}

export const STATE_LABELS: Readonly<Record<ApplicationState, string>> = { waiting: '待审核', approved: '通过', rejected: '驳回' }
