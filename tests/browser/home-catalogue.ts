import type { RecordedRequest } from './fake-cms.ts';

/** A small catalogue for driving the home screen's state through the real client. */
export const CATEGORIES = [
  { id: 1, name: 'Drama' },
  { id: 2, name: 'News' },
];

export const VIDEOS = [
  { id: 10, title: 'Harbour Lights', category: { id: 1, name: 'Drama' } },
  { id: 11, title: 'Evening Bulletin', is_featured: true, category: { id: 2, name: 'News' } },
  { id: 12, title: 'Harvest Moon', category: { id: 1, name: 'Drama' } },
];

/** Answers /api/vods as a CMS would: by category and by a text contained in the title. */
export function matching(request: RecordedRequest): unknown[] {
  const categoryId = request.query.get('category_id');
  const text = request.query.get('q')?.toLowerCase();
  return VIDEOS.filter(
    (video) =>
      (categoryId === null || String(video.category.id) === categoryId) &&
      (text === undefined || video.title.toLowerCase().includes(text)),
  );
}
