/** An answer for the client: a status below 500 and a message a person can read. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** 400: the request cannot be carried out as sent. */
export const badRequest = (message: string) => new HttpError(400, message);
/** 401: no usable credentials. */
export const unauthorised = (message: string) => new HttpError(401, message);
/** 403: known credentials that may not do this. */
export const forbidden = (message: string) => new HttpError(403, message);
/** 404: nothing of the customer's under that name. */
export const notFound = (message: string) => new HttpError(404, message);
