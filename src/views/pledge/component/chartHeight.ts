/** The picture's plot height, apart from the chart module so the page can hold the room before uPlot loads. */
export const INCOME_CHART_HEIGHT = 150
