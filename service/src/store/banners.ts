// The home tab's banners, a picture and its place in the carousel, as the tab shows them and the
// console edits them.

import { type Db, prepared } from '../db/connection.js'

export interface BannerRow {
  id: number
  image: string
  sort: number
}

export function allBanners(db: Db): BannerRow[] {
  return prepared(db, 'SELECT id, image, sort FROM banners ORDER BY sort, id').all() as BannerRow[]
}

/** The carousel's pictures in their order. */
export function bannerImages(db: Db): { image: string }[] {
  return prepared(db, 'SELECT image FROM banners ORDER BY sort, id').all() as { image: string }[]
}

export function findBanner(db: Db, id: number): BannerRow | undefined {
  return prepared(db, 'SELECT id, image, sort FROM banners WHERE id = ?').get(id) as BannerRow | undefined
}

export function insertBanner(db: Db, image: string, sort: number): number {
  return prepared(db, 'INSERT INTO banners (image, sort) VALUES (?, ?) RETURNING id').pluck().get(image, sort) as number
}

export function deleteBanner(db: Db, id: number): void {
  prepared(db, 'DELETE FROM banners WHERE id = ?').run(id)
}
