// The widget library's swipe with its styles: loaded after the first frame (see `lazySwipe`).
import 'vant/es/swipe/style/index'
import 'vant/es/swipe-item/style/index'

export { Swipe, SwipeItem } from 'vant/es'
