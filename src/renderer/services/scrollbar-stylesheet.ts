/**
 * Restyles the browser engine's scroll bars in the theme's colours; it goes into the window and into
 * every web view whose content is not an address.
 */
export const scrollbarStylesheet = `
::-webkit-scrollbar {
  width: 14px;
  height: 14px;
  background-color: hsl(var(--muted) / 0.5);
}
::-webkit-scrollbar-track {
  background-color: hsl(var(--muted) / 0.5);
}
::-webkit-scrollbar-track:vertical {
  margin: 1px 0;
}
::-webkit-scrollbar-track:horizontal {
  margin: 0 1px;
}
::-webkit-scrollbar-thumb {
  background-color: hsl(var(--muted-foreground) / 0.3);
  border-radius: 6px;
  border: none;
  background-clip: content-box;
  min-width: 32px;
  min-height: 32px;
}
::-webkit-scrollbar-thumb:hover {
  background-color: hsl(var(--muted-foreground) / 0.5);
}
::-webkit-scrollbar-corner {
  background-color: transparent;
}
::-webkit-scrollbar-button {
  width: 16px;
  height: 16px;
  background-color: transparent;
  border-style: solid;
  border-color: transparent;
}
::-webkit-scrollbar-button:vertical:decrement {
  border-width: 0 7px 14px 7px;
  border-bottom-color: hsl(var(--muted-foreground));
}
::-webkit-scrollbar-button:vertical:increment {
  border-width: 14px 7px 0 7px;
  border-top-color: hsl(var(--muted-foreground));
}
::-webkit-scrollbar-button:horizontal:decrement {
  border-width: 7px 14px 7px 0;
  border-right-color: hsl(var(--muted-foreground));
}
::-webkit-scrollbar-button:horizontal:increment {
  border-width: 7px 0 7px 14px;
  border-left-color: hsl(var(--muted-foreground));
}
::-webkit-scrollbar-button:vertical:decrement:hover {
  border-bottom-color: hsl(var(--foreground) / 0.7);
}
::-webkit-scrollbar-button:vertical:increment:hover {
  border-top-color: hsl(var(--foreground) / 0.7);
}
::-webkit-scrollbar-button:horizontal:decrement:hover {
  border-right-color: hsl(var(--foreground) / 0.7);
}
::-webkit-scrollbar-button:horizontal:increment:hover {
  border-left-color: hsl(var(--foreground) / 0.7);
}
::-webkit-scrollbar-button:start:increment,
::-webkit-scrollbar-button:end:decrement {
  display: none;
}
`;
