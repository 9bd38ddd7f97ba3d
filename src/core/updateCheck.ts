import { platform } from '@/platform'
import type { Api } from './api'
import { isCode } from './sentinel'
import { alert, confirm, toast, waiting } from './dialogs'

export type UpdateCheckResult = 'failed' | 'latest' | 'declined' | 'download-failed' | 'installed' | 'refused'

/**
 * Asks for a newer version and, when the member agrees, downloads, verifies and installs it.
 * `onDemand` (the settings entry) also tells when the app is up to date, and a failed download by toast.
 */
export async function runUpdateCheck(api: Api, imgUrl: string, options: { onDemand?: boolean } = {}): Promise<UpdateCheckResult> {
  const { app, downloader, installer } = platform()
  const reply = await api.post('UpdateLog/getUpdate', { version: app.version() })
  if (isCode(reply, '-1')) {
    toast('检查更新失败，请重试')
    return 'failed'
  }
  if (isCode(reply, '-2')) {
    if (options.onDemand) toast('已经是最新版本了')
    return 'latest'
  }
  if ((await confirm('发现有新版本，确认更新吗？', ['是', '否'])) !== 0) return 'declined'
  const indicator = waiting('正在更新，请勿退出')
  // A code that is no offer (1, -3, -4) names no package: its download simply fails.
  const url = typeof reply === 'object' ? reply.url : ''
  const res = await downloader.download(imgUrl + url)
  indicator.close()
  if (res.status !== 200 || !res.data) {
    if (options.onDemand) toast('Download failed: ' + res.status)
    else await alert('Download failed: ' + res.status)
    return 'download-failed'
  }
  // An installer that breaks down (its code cannot load, say) refuses like one that rejects the package.
  const outcome = await installer.install(res.data, { allowDowngrade: true }).catch(() => 'failed' as const)
  if (outcome !== 'installed') {
    toast('安装升级失败')
    return 'refused'
  }
  await alert('更新完毕，将重启应用！')
  app.restart()
  return 'installed'
}
