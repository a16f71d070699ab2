import { text } from '../../../http/routes/schemas';

/** An http or https address without spaces or control characters. */
export const httpAddress = text(8, 500, { pattern: '^https?://[^\\s\\u0000-\\u001f]+$' });

/** A page or picture of the content origin (a path), or an http(s) address. */
export const pageAddress = text(2, 500, {
  pattern: '^(/[^/\\s\\u0000-\\u001f][^\\s\\u0000-\\u001f]*|https?://[^\\s\\u0000-\\u001f]+)$',
});

/** An uploaded or seeded picture of the content origin, or an https address. */
export const pictureAddress = text(8, 500, {
  pattern: '^(/media/(?!.*\\.\\.)[A-Za-z0-9._/-]+|https://[^\\s\\u0000-\\u001f]+)$',
});
