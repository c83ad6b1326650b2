import type { FastifyInstance } from 'fastify'
import type { CoreContext } from '../core/core'

const logoSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<rect width="96" height="96" rx="20" fill="#00C586"/>
<path d="M30 58c4 6 10 9 18 9 9 0 15-4 15-11 0-15-31-9-31-24 0-6 6-11 15-11 7 0 12 2 16 7" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round"/>
</svg>`

/**
 * Both arguments go in as markup, so plain text containing `<` or `&` must be escaped before it
 * gets here. The image path has to match the logo route below.
 */
function page(title: string, body: string): string {
  return `<h2 style="text-align:center">${title}</h2>
<p style="text-align:center"><img src="/client/expert/policy/logo.svg" alt="Strivo" width="64" height="64"></p>
${body}
<p>更新日期：2026年1月1日</p>`
}

/**
 * This text and the privacy one link to each other by path, so renaming a policy route means
 * changing the links too.
 */
const serviceText = page('Strivo专家端服务协议', `
<p>欢迎使用Strivo专家端（以下简称"本应用"）。本应用为教练、医生等专业人员（以下简称"专家"）提供用户管理、体能评估、运动计划和健康数据查看等服务。</p>
<h3>一、帐号</h3>
<p>专家使用手机号注册和登录，应妥善保管密码与短信验证码，不得将帐号转借他人。因保管不善造成的损失由专家自行承担。</p>
<h3>二、用户数据</h3>
<p>专家只能查看已与其绑定的用户的数据，并应仅为提供指导之目的使用这些数据。用户可随时解除绑定。</p>
<h3>三、专业责任</h3>
<p>本应用给出的评分、等级和参考范围仅供参考，不构成医疗诊断。专家对其给出的建议承担专业责任。</p>
<h3>四、个人信息</h3>
<p>我们如何收集和使用个人信息，详见<a href="/client/expert/policy/private">《隐私政策》</a>。</p>`)

const privateText = page('Strivo专家端隐私政策', `
<p>我们重视您和您的用户的个人信息。本政策说明本应用收集哪些信息、如何使用以及您享有的权利。</p>
<h3>一、我们收集的信息</h3>
<p>帐号信息（手机号、姓名、所在机构、头像）；设备信息（型号、系统版本），用于保障服务安全与兼容；您上传的图片与反馈内容。</p>
<h3>二、用户健康数据</h3>
<p>血压、血糖、血乳酸、血生化、体能评估和训练数据由用户授权后提供给与其绑定的专家，仅在绑定期间可见。</p>
<h3>三、信息的保存与保护</h3>
<p>数据保存在中华人民共和国境内的服务器上，传输全程加密；密码只以不可逆的方式保存。</p>
<h3>四、您的权利</h3>
<p>您可以查询、更正个人信息，或在"设置"中申请注销帐号。服务条款见<a href="/client/expert/policy/service">《服务协议》</a>。</p>`)

export async function publicRoutes(app: FastifyInstance, ctx: CoreContext): Promise<void> {
  app.get('/api/Base/index', async () => ctx.ok({ msg: 'ok', data: { service: 'strivo-sandbox', time: ctx.now().getTime() } }))

  for (const [path, html] of [
    ['/client/expert/policy/service', serviceText],
    ['/client/expert/policy/private', privateText],
  ] as const) {
    app.get(path, async (_request, reply) => reply.type('text/html; charset=utf-8').send(html))
  }
  app.get('/client/expert/app/last', async () => {
    const version = ctx.settings.latestAppVersion
    return ctx.ok({ data: { data: {
      versionName: version,
      versionCode: Number(version.replace(/\D/g, '')) || 0,
      versionNote: `Strivo专家端 ${version}`,
      androidUrl: `/files/app/strivo-expert-${version}.apk`,
      iosUrl: '',
    } } })
  })
  app.get('/client/expert/policy/logo.svg', async (_request, reply) => reply.type('image/svg+xml').send(logoSvg))
}
