// Types of @testing-library/react as it runs here. Its `act` is React's own where 'react' has one,
// and react-dom's test utilities' otherwise: on Preact, preact/test-utils' `act` (which
// "react-dom/test-utils" names). The library's own types can't see that and lose the type.
export * from '../../node_modules/@testing-library/react/types';

/**
 * Runs `callback`, awaiting it when it gives a promise, then draws what it changed and runs the
 * effects that drawing scheduled. The promise carries no value. With a callback that gives no
 * promise all of that is done when `act` returns, so there is nothing to await.
 */
export declare function act(callback: () => PromiseLike<unknown>): Promise<void>;
export declare function act(callback: () => void): void;
