/**
 * The shop home's rules: which builder elements it draws, and how long its
 * loading overlay stays up.
 */
import type { Component } from 'vue'
import { builderComponent } from '@/components/visualization/registry'

/** After this long from a change of the elements the overlay comes down. */
export const OVERLAY_MS = 3000

/** The component of an element on a shop home; the shop home places its own search bar, so "search" draws nothing. */
export function shopHomeComponent(type: unknown): Component | null {
  return type === 'search' ? null : builderComponent(type)
}
