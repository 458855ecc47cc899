/*
 * Serves help texts from fixtures without a signed-in member. The index carries only ids and
 * titles; an article's content takes a second request with its id.
 */
import { fail, ok } from '../envelope'
import { helpSections } from '../fixtures/helps'
import type { Controller } from './types'

// The help centre: sections with their questions, and one article by its id.

export const Helps: Controller = {
  HelpsIndex: () =>
    ok({
      types: helpSections.map(({ title, articles }) => ({
        title,
        datas: articles.map(({ id, title }) => ({ id, title })),
      })),
    }),

  HelpDetails: ({ params }) => {
    const id = params.id?.trim() ?? ''
    // Only digits are accepted, since Number would turn an empty id into 0.
    const article = /^\d+$/.test(id)
      ? helpSections.flatMap((section) => section.articles).find((a) => a.id === Number(id))
      : undefined
    if (!article) return fail('该问题不存在')
    return ok({ title: article.title, content: article.content })
  },
}
