/*
 * Pairs the news list and the single article with their reply shapes.
 */
import { endpoint } from './define'
import { listOr, num, record, recordOr, reqText, text, v } from './schema'

export const newsRow = record({ news_id: num, imgurl: text, news_title: text, create_time: text, view_num: text })
export type NewsRow = v.InferOutput<typeof newsRow>

/**
 * A null or missing `news_title` fails the article, while a null `content` becomes "".
 */
export const newsArticle = record({ news_title: reqText, create_time: text, view_num: text, imgurl: text, content: text })
export type NewsArticle = v.InferOutput<typeof newsArticle>

export const newsContract = {
  'News/showlist': endpoint('json', listOr(newsRow)),
  'News/getInfo': endpoint('json', recordOr(newsArticle), 'news_id'),
} as const
