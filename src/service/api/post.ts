// The one shape of a catalogue call: post a record of fields to a path, resolve with `datas`.
import { signedRequest, type RequestOptions } from '../request'
import type { Id } from '../types/field'

type Prepare<F> = (fields: F) => Record<string, unknown>

/**
 * A catalogue function of one path. `F` is its request record (`void` when it takes none);
 * `prepare` turns the caller's record into the posted fields (defaults, comma texts, JSON texts).
 */
export function post<T, F extends object | void = void>(
  url: string,
  prepare?: Prepare<F>,
  options: Pick<RequestOptions, 'quiet'> = {},
) {
  return (fields: F): Promise<T> =>
    signedRequest<T>({
      url,
      method: 'post',
      data: prepare ? prepare(fields) : { ...(fields as object) },
      ...options,
    })
}

/** Comma text of a list; a text is taken as already joined. */
export function joined(value: readonly Id[] | Id): Id {
  return Array.isArray(value) ? value.join(',') : (value as Id)
}
