import { defineAsyncComponent } from 'vue'

/** `EmptyNotice`, loaded with its widgets the first time one is shown. */
export const LazyEmptyNotice = defineAsyncComponent(() => import('./EmptyNotice.vue'))
