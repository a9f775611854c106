// Build step, a part of the view's inline scripts: what waits for "the view's scripts are in"
// (module.js and the files that the first lines preload for its page) before it asks for anything.
// On a slow link everything in flight shares it by turns, so a file asked beside module.js (the
// live room's stream, the pictures of home's first frame) takes its share from the scripts, and
// the page's data is drawn that much later; asked once they are in, it takes none.
//
// "In" is told by the page's resource timing: an entry is made for a file once its last byte has
// come, before it runs. Where the browser cannot tell (no PerformanceObserver), it calls at once.

/**
 * The inline function that calls its one argument once every module script and module preload in
 * the document has come: at once when they have. Plain, old-fashioned JavaScript, as the rest of
 * the first lines.
 */
export const SCRIPTS_IN =
  `function(g){var w=[].map.call(document.querySelectorAll('script[type=module][src],link[rel=modulepreload]'),function(e){return e.src||e.href}),` +
  `l=function(){var d={};performance.getEntriesByType('resource').forEach(function(r){d[r.name]=1});` +
  `return w.some(function(a){return!d[a]})};if(!l())return g();` +
  `try{var b=new PerformanceObserver(function(){if(!l()){b.disconnect();g()}});b.observe({type:'resource'})}catch(x){g()}}`;

/**
 * An inline expression, true when the view's module script (module.js) has already come: from
 * the cache, on a view opened again. A request that failed has its entry too, with no body.
 */
export const MODULE_IN =
  `(function(){var s=document.querySelector('script[type=module][src]');` +
  `return!!s&&performance.getEntriesByType('resource').some(function(r){return r.name==s.src&&r.decodedBodySize>0})})()`;
