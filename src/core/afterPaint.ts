// Frame timing belongs to the platform (its dialogs wait for a paint too); pages take it from core.
export { afterPaint } from '@/platform/afterPaint'
