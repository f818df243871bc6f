// Style sheets that the web bundle carries (Leaflet's own).
declare module '*.css';
