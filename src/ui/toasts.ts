// Vant's toast and its style: loaded on the first toast, so they weigh nothing on the first screen.
import { allowMultipleToast } from 'vant'
import 'vant/es/toast/style/index.mjs'

export { showToast, showLoadingToast } from 'vant'

allowMultipleToast(true)
