/**
 * Holds the style rules of the offline map and puts them into the page as one style element. The
 * rules reach the map's elements by class name alone, so a class renamed here must also be renamed
 * where the elements are built. The marker and control layers cover the whole map but let pointer
 * events through; markers and the toolbar turn them on again for themselves, so a drag that starts
 * between them still reaches the map. The whitesmoke rules apply when the data-style attribute has
 * exactly that text, and recolour just the parts they name.
 */
const CSS = `
.kivo-offline-map{position:relative;width:100%;height:100%;overflow:hidden;touch-action:none;user-select:none;background:#eef0e6;cursor:grab}
.kivo-offline-map svg{position:absolute;inset:0;width:100%;height:100%}
.kivo-offline-land{fill:#f1efe6}
.kivo-offline-area{fill:#e3ecd6;stroke:#c9d6b4;stroke-width:1}
.kivo-offline-river{fill:none;stroke:#a9cdf0;stroke-linecap:round;stroke-linejoin:round}
.kivo-offline-road{fill:none;stroke:#ffffff;stroke-linecap:round;stroke-linejoin:round;filter:drop-shadow(0 0 1px #c8c2b0)}
.kivo-offline-place{fill:#8a8f98}
.kivo-offline-place-name{font-size:11px;fill:#5d6470;paint-order:stroke;stroke:#fff;stroke-width:3px}
.kivo-offline-area-name{font-size:14px;font-weight:600;fill:#4a5568;paint-order:stroke;stroke:#fff;stroke-width:3px}
.kivo-offline-route{fill:none;stroke:#0d96f2;stroke-width:6;stroke-linecap:round;stroke-linejoin:round;opacity:.85}
.kivo-offline-route-walk{fill:none;stroke:#2bb673;stroke-width:5;stroke-dasharray:2 8;stroke-linecap:round}
.kivo-offline-markers{position:absolute;inset:0;pointer-events:none}
.kivo-offline-marker{position:absolute;left:0;top:0;pointer-events:auto}
.kivo-offline-marker img{display:block;pointer-events:none}
.kivo-offline-marker-label{position:absolute;white-space:nowrap;background:#fff;border:1px solid #0d96f2;border-radius:3px;padding:1px 4px;font-size:12px;color:#333}
.kivo-offline-bounce{animation:kivo-offline-bounce .7s ease-in-out infinite alternate}
@keyframes kivo-offline-bounce{from{margin-top:0}to{margin-top:-10px}}
.kivo-offline-controls{position:absolute;inset:0;pointer-events:none}
.kivo-offline-toolbar{position:absolute;right:10px;top:40%;display:flex;flex-direction:column;pointer-events:auto;box-shadow:0 1px 4px rgba(0,0,0,.2);border-radius:4px;overflow:hidden}
.kivo-offline-toolbar button{width:34px;height:34px;border:0;background:#fff;font-size:20px;color:#333}
.kivo-offline-toolbar-lite{top:auto;bottom:40px}
.kivo-offline-toolbar-lite button{width:28px;height:28px;font-size:16px}
.kivo-offline-scale{position:absolute;left:10px;bottom:14px;height:14px;border:2px solid #555;border-top:0;font-size:10px;line-height:12px;text-align:center;color:#333}
.kivo-offline-picker{position:absolute;pointer-events:none}
.kivo-offline-map[data-style="amap://styles/whitesmoke"]{background:#f4f4f4}
.kivo-offline-map[data-style="amap://styles/whitesmoke"] .kivo-offline-land{fill:#f6f6f4}
.kivo-offline-map[data-style="amap://styles/whitesmoke"] .kivo-offline-area{fill:#ececea;stroke:#dcdcd8}
.kivo-offline-map[data-style="amap://styles/whitesmoke"] .kivo-offline-river{stroke:#c4d9ec}
.kivo-offline-map[data-style="amap://styles/whitesmoke"] .kivo-offline-road{filter:drop-shadow(0 0 1px #d2d2cc)}
.kivo-offline-panel h4{margin:8px 0 4px;font-size:15px}
.kivo-offline-panel p{margin:4px 0;font-size:13px;color:#555}
.kivo-offline-panel ol{margin:4px 0;padding-left:20px;font-size:13px}
`;

/** Adds the stand-in map's style sheet to the document once. */
export function ensureOfflineStyles(): void {
  // The element's id is the only record that the styles are in place, so a repeated call stops
  // here. If the element is removed from the document, the next call adds it again, which a flag
  // in this module would not achieve.
  if (document.getElementById('kivo-offline-map-styles')) return;
  const style = document.createElement('style');
  // Has to match the id looked up above; if the two differed, each call would append another copy.
  style.id = 'kivo-offline-map-styles';
  style.textContent = CSS;
  document.head.append(style);
}
