/**
 * The parts of Chart.js that the income charts draw with (an area line and a
 * ring with a legend), registered once; nothing else of the library is built in.
 */
import {
  ArcElement,
  CategoryScale,
  Chart,
  DoughnutController,
  Filler,
  Legend,
  LineController,
  LineElement,
  LinearScale,
  PointElement,
} from 'chart.js'

Chart.register(
  LineController,
  LineElement,
  PointElement,
  LinearScale,
  CategoryScale,
  Filler,
  Legend,
  DoughnutController,
  ArcElement,
)

export { Chart }
