// My info's actions: the avatar upload, the QQ binding and the sign-out.
import { navigateTo } from '@/host'
import { platform } from '@/platform'
import { bindQq, updatePhoto } from '@/api'
import { clearToken } from '@/api/session'
import { useStore } from '@/store'
import { loginRoute } from '@/routes'
import { alert, confirm, failureMessage, hideLoading, showLoading, toast } from '@/ui'
import { uploadImage, uploadFailureText } from '@/api/upload'

const QQ_TITLE = '绑定QQ提示'
const QQ_INTRO =
  '绑定QQ功能目前在这在测试阶段，请谨慎绑定！绑定QQ后您可以在登录时点击QQ按钮图标进行一键式登录，无需重复输入'

export function useAccountActions() {
  const store = useStore()
  let uploading = false
  let binding = false
  let signingOut = false

  /** Uploads the cropped image as the new avatar and reloads the member. */
  async function uploadAvatar(path: string): Promise<void> {
    if (uploading) return
    uploading = true
    showLoading('上传中...')
    try {
      const ticket = await uploadImage(path, 'user-face')
      await updatePhoto({ imageId: ticket.id })
      hideLoading()
      toast('上传成功', { icon: 'success' })
      store.dispatch('user/getMyInfo').catch((e) => console.warn('[my-info] reload after avatar failed', e))
    } catch (err) {
      hideLoading()
      toast(uploadFailureText(err, '上传失败'), { icon: 'fail' })
    } finally {
      uploading = false
    }
  }

  async function bindQQ(): Promise<void> {
    if (binding) return
    binding = true
    try {
      const go = await confirm({
        title: QQ_TITLE,
        content: QQ_INTRO,
        confirmText: '点击绑定',
        cancelText: '再想想',
      })
      if (!go) return
      showLoading('正在绑定中...')
      let auth, info
      try {
        auth = await platform.qq.authorize()
        hideLoading()
        info = await platform.qq.userInfo(auth)
      } catch (err) {
        hideLoading()
        await alert('登录失败: ' + failureMessage(err, '未知错误'), '提示')
        return
      }
      const sure = await confirm({
        title: QQ_TITLE,
        content: '确认绑定昵称为：' + info.nickname + ' 的QQ账号？',
        confirmText: '绑定',
        cancelText: '再想想',
      })
      if (!sure) return
      showLoading('提交绑定中...')
      try {
        await bindQq({
          openid: auth.openid,
          access_token: auth.accessToken,
          nickName: info.nickname,
          face: info.figureurl,
        })
        toast('绑定成功')
        hideLoading()
      } catch (err) {
        hideLoading()
        await alert(failureMessage(err, '绑定失败'), '提示')
      }
    } finally {
      binding = false
    }
  }

  /** Removes only the token: the remembered account name and the store stay. */
  async function signOut(): Promise<void> {
    if (signingOut) return
    signingOut = true
    try {
      const yes = await confirm({
        title: '提示',
        content: '退出登录后，您将要重新登录账号！',
        confirmText: '确定',
        cancelText: '取消',
      })
      if (!yes) return
      clearToken()
      void navigateTo(loginRoute)
    } finally {
      signingOut = false
    }
  }

  return { uploadAvatar, bindQQ, signOut }
}
