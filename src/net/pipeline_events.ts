/** Why a request gave no usable reply, as the pipeline sorts its failures. */
export type RequestFailure =
  /** No connection, a time-out or a refused status from the transport. */
  | 'transport'
  /** The request could not be sent for another reason (a body that does not encode, …). */
  | 'unexpected'
  /** A reply with a status from 202 to 299. */
  | 'status'
  /** A reply whose envelope does not decode. */
  | 'envelope';

/** What the pipeline tells whoever listens; it never acts on the screen itself. */
export type PipelineEvent =
  | { type: 'failed'; failure: RequestFailure }
  /** The base headers could not be made; `reason` says why. */
  | { type: 'headersFailed'; reason: string }
  /** The server refused the session sent as `sentToken`; `message` is its text, if any. */
  | { type: 'sessionExpired'; sentToken: string; message: string | undefined };

type Listener = (event: PipelineEvent) => void;

const listeners = new Set<Listener>();

export const pipelineEvents = {
  /** Hears every event from now on; returns the call that stops it. */
  listen(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  emit(event: PipelineEvent): void {
    for (const listener of [...listeners]) listener(event);
  },
};
